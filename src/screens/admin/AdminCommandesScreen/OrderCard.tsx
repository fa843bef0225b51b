import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Commande } from '@/models/commande';
import { money } from '@/utils/format';
import { cardStyle } from '@/widgets/SectionCard';
import { MenuButton, showChoiceMenu } from '../components/ActionMenu';
import { ORDER_STATUSES } from './commandes';
import { OrderImage, OrderStatusPill } from './OrderParts';

/** An order of the list: it opens its sheet, and its menu sets any status at once. */
export function OrderCard({
  order,
  onOpen,
  onStatus,
}: {
  order: Commande;
  onOpen: () => void;
  onStatus: (code: string) => void;
}) {
  const chooseStatus = async () => {
    const code = await showChoiceMenu(
      'Statut',
      ORDER_STATUSES.map((s) => ({ value: s.code, label: s.label, color: s.fg })),
    );
    if (code) onStatus(code);
  };
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        style={styles.cardTop}
        accessibilityRole="button"
        accessibilityLabel={order.reference}
      >
        <OrderImage order={order} size={72} />
        <View style={styles.flex}>
          <View style={styles.refRow}>
            <Text numberOfLines={1} style={font(14, 800, { color: colors.ink, flex: 1 })}>
              {order.reference}
            </Text>
            <OrderStatusPill code={order.status} />
          </View>
          <Text numberOfLines={2} style={font(13, 600, { color: colors.body })}>
            {order.productNom}
          </Text>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {`${order.customerName} • ${order.customerPhone}`}
          </Text>
        </View>
      </Pressable>
      <View style={styles.strip}>
        <Text style={font(14, 800, { color: colors.red, flex: 1 })}>{money(order.totalPrice)}</Text>
        <Text style={font(12, 600, { color: colors.muted })}>{`${order.quantity} art.`}</Text>
        <MenuButton label="Statut" onPress={() => void chooseStatus()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { ...cardStyle, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', gap: 12, padding: 12 },
  refRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingLeft: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
});
