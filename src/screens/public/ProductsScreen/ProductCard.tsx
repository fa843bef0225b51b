import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, publicColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Product } from '@/models/product';
import { money } from '@/utils/format';
import { SectionCard } from '@/widgets/SectionCard';
import { heading } from '@/widgets/a11y';
import { openOrder } from '../components/openOrder';
import { StockPill, TaxonomyChips } from '../components/ProductChips';
import { ProductImage } from '../components/ProductImage';
import { discountPercent, shownStrikePrice } from '../components/publicRules';

/** One product of the catalogue page. */
export function ProductCard({
  product,
  onOpenProduct,
}: {
  product: Product;
  onOpenProduct: (slug: string) => void;
}) {
  const discount = discountPercent(product);
  const strike = shownStrikePrice(product);
  const open = () => onOpenProduct(product.slug);
  return (
    <SectionCard padding={0} style={styles.card}>
      <Pressable onPress={open} accessibilityRole="imagebutton" accessibilityLabel={product.name}>
        <ProductImage uri={product.imageUrl} look="card" style={styles.image} />
        <View style={styles.stock}>
          <StockPill stock={product.stock} />
        </View>
        {discount !== null ? (
          <View style={styles.discount}>
            <Text style={font(12, 800, { color: colors.white })}>{`-${discount}%`}</Text>
          </View>
        ) : null}
      </Pressable>
      <View style={styles.body}>
        <TaxonomyChips product={product} />
        <Text style={font(20, 800, { color: colors.ink })} {...heading(2)}>
          {product.name}
        </Text>
        <Text numberOfLines={2} ellipsizeMode="tail" style={font(14, 400, { color: colors.muted })}>
          {product.description}
        </Text>
        <View style={styles.footer}>
          <View style={styles.prices}>
            <Text style={font(18, 800, { color: colors.red })}>{money(product.price)}</Text>
            {strike !== null ? (
              <Text
                style={font(13, 500, { color: publicColors.imageIcon, textDecorationLine: 'line-through' })}
              >
                {money(strike)}
              </Text>
            ) : null}
          </View>
          <View style={styles.actions}>
            <Button mode="outlined" compact onPress={open} textColor={colors.ink}>
              Détails
            </Button>
            <Button
              mode="contained"
              compact
              disabled={product.stock <= 0}
              onPress={() => void openOrder(product)}
            >
              Commander
            </Button>
          </View>
        </View>
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  card: { overflow: 'hidden', borderRadius: 24 },
  image: { width: '100%', height: 210, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  stock: { position: 'absolute', top: 12, left: 12 },
  discount: {
    position: 'absolute',
    top: 12,
    right: 12,
    backgroundColor: colors.red,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  body: { padding: 16, gap: 8 },
  footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 10, marginTop: 4 },
  prices: { flexGrow: 1 },
  actions: { flexDirection: 'row', gap: 8 },
});
