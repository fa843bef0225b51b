import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore, type StoreApi } from 'zustand';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Commande } from '@/models/commande';
import { money } from '@/utils/format';
import { openSheet } from '@/widgets/Overlays';
import { DetailTile } from '../components/DetailTile';
import { SaveButton } from '../components/SaveButton';
import { TonePill } from '../components/TonePill';
import { ToneChip, type ToneChipChoice } from '../components/ToneChip';
import { ORDER_STATUSES, statusLabel, statusMeta } from './commandes';

/** The status chips: "Tous" on white, each status in its own colours. */
export const STATUS_CHIPS: readonly ToneChipChoice[] = [
  { code: '', label: 'Tous', color: colors.ink, background: colors.white },
  ...ORDER_STATUSES.map((s) => ({ code: s.code, label: s.label, color: s.fg, background: s.bg })),
];

export function OrderStatusPill({ code }: { code: unknown }) {
  const meta = statusMeta(code);
  const label = statusLabel(code);
  return <TonePill text={label === '' ? '-' : label} color={meta.fg} background={meta.bg} border={false} />;
}

export function OrderImage({ order, size }: { order: Commande; size: number }) {
  const url = order.productImageUrl;
  const [failed, setFailed] = useState(false);
  return (
    <View style={[styles.image, { width: size, height: size }]}>
      {url !== '' && !failed ? (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      ) : (
        <MaterialCommunityIcons
          name={url === '' ? 'package-variant-closed' : 'image-broken-variant'}
          size={size / 2.6}
          color={colors.muted}
        />
      )}
    </View>
  );
}

/** The order's sheet: detail, notes and the status to set; closes with the chosen status when it changed. */
function OrderSheet({
  order,
  updating,
  close,
}: {
  order: Commande;
  /** How many status changes are running: the button waits for them. */
  updating: StoreApi<{ count: number }>;
  close: (status?: string) => void;
}) {
  const [chosen, setChosen] = useState(() => (order.status === '' ? 'EN_ATTENTE' : order.status));
  const busy = useStore(updating, (s) => s.count > 0);
  return (
    <View style={styles.sheet}>
      <View style={styles.top}>
        <OrderImage order={order} size={76} />
        <View style={styles.flex}>
          <OrderStatusPill code={chosen} />
          <Text style={font(18, 800, { color: colors.ink, marginTop: 4 })}>{order.reference}</Text>
          <Text numberOfLines={2} style={font(13, 500, { color: colors.body })}>
            {order.productNom}
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        <DetailTile
          style={styles.flex}
          label="Client"
          value={order.customerName}
          detail={order.customerPhone}
        />
        <DetailTile
          style={styles.flex}
          label="Montant"
          value={money(order.totalPrice)}
          detail={`${order.quantity} article(s)`}
        />
      </View>
      <View style={styles.tiles}>
        <DetailTile
          style={styles.flex}
          label="Livraison"
          value={order.deliveryLocation}
          detail={order.customerEmail}
        />
      </View>
      <Text style={font(14, 800, { color: colors.ink })}>Statut</Text>
      <View style={styles.chips}>
        {STATUS_CHIPS.slice(1).map((c) => (
          <ToneChip key={c.code} choice={c} selected={c.code === chosen} onPress={() => setChosen(c.code)} />
        ))}
      </View>
      {order.notes !== '' ? (
        <View style={styles.notes}>
          <Text style={font(13, 500, { color: colors.body })}>{order.notes}</Text>
        </View>
      ) : null}
      <SaveButton
        icon="check"
        label="Enregistrer le statut"
        busyLabel="Enregistrer le statut"
        busy={busy}
        onPress={() => close(chosen !== order.status ? chosen : undefined)}
      />
    </View>
  );
}

/** Opens the order's sheet; resolves with the status to set, or nothing. */
export function openOrderSheet(order: Commande, updating: StoreApi<{ count: number }>) {
  return openSheet<string>((close) => <OrderSheet order={order} updating={updating} close={close} />);
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  image: {
    borderRadius: 14,
    backgroundColor: consoleColors.neutralBg,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sheet: { gap: 12, paddingBottom: 8 },
  top: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  tiles: { flexDirection: 'row', gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notes: { backgroundColor: consoleColors.neutralBg, borderRadius: 12, padding: 12 },
});
