import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, publicColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Product } from '@/models/product';
import { withAlpha } from '@/widgets/statusColors';
import { stockPill } from './publicRules';

/** A category or brand name in its colour on the same colour at 10%, fully rounded. */
export function ProductChip({ text, color, bold = false }: { text: string; color: string; bold?: boolean }) {
  if (!text) return null;
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.1) }]}>
      <Text style={font(12, bold ? 700 : 600, { color })}>{text}</Text>
    </View>
  );
}

/** The category (red) and brand (slate) chips of a product. */
export function TaxonomyChips({ product, bold = false }: { product: Product; bold?: boolean }) {
  if (!product.category.name && !product.brand.name) return null;
  return (
    <View style={styles.row}>
      <ProductChip text={product.category.name} color={colors.red} bold={bold} />
      <ProductChip text={product.brand.name} color={publicColors.slate} bold={bold} />
    </View>
  );
}

/** "Rupture", "Plus que N" or "Disponible", white at 94% with the stock's colour. */
export function StockPill({ stock }: { stock: number }) {
  const pill = stockPill(stock);
  return (
    <View style={styles.stock}>
      <Text style={font(12, 800, { color: pill.color })}>{pill.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  stock: {
    backgroundColor: withAlpha(colors.white, 0.94),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
});
