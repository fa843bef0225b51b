import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore, type StoreApi } from 'zustand';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { money, textValue, asNum, type Json } from '@/utils/format';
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

export function OrderImage({ order, size }: { order: Json; size: number }) {
  const url = textValue(order.product_image_url, '');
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

export const quantityOf = (order: Json) => String(Math.trunc(asNum(order.quantity)));

/** The order's sheet: detail, notes and the status to set; closes with the chosen status when it changed. */
export function OrderSheet({
  order,
  updating,
  close,
}: {
  order: Json;
  /** How many status changes are running: the button waits for them. */
  updating: StoreApi<{ count: number }>;
  close: (status?: string) => void;
}) {
  const [chosen, setChosen] = useState(() => textValue(order.status, 'EN_ATTENTE'));
  const busy = useStore(updating, (s) => s.count > 0);
  const notes = textValue(order.notes, '');
  return (
    <View style={styles.sheet}>
      <View style={styles.top}>
        <OrderImage order={order} size={76} />
        <View style={styles.flex}>
          <OrderStatusPill code={chosen} />
          <Text style={font(18, 800, { color: colors.ink, marginTop: 4 })}>{textValue(order.reference)}</Text>
          <Text numberOfLines={2} style={font(13, 500, { color: colors.body })}>
            {textValue(order.product_nom)}
          </Text>
        </View>
      </View>
      <View style={styles.tiles}>
        <DetailTile
          style={styles.flex}
          label="Client"
          value={textValue(order.customer_name)}
          detail={textValue(order.customer_phone)}
        />
        <DetailTile
          style={styles.flex}
          label="Montant"
          value={money(order.total_price)}
          detail={`${quantityOf(order)} article(s)`}
        />
      </View>
      <View style={styles.tiles}>
        <DetailTile
          style={styles.flex}
          label="Livraison"
          value={textValue(order.delivery_location)}
          detail={textValue(order.customer_email, 'Email non renseigné')}
        />
      </View>
      <Text style={font(14, 800, { color: colors.ink })}>Statut</Text>
      <View style={styles.chips}>
        {STATUS_CHIPS.slice(1).map((c) => (
          <ToneChip key={c.code} choice={c} selected={c.code === chosen} onPress={() => setChosen(c.code)} />
        ))}
      </View>
      {notes !== '' ? (
        <View style={styles.notes}>
          <Text style={font(13, 500, { color: colors.body })}>{notes}</Text>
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
