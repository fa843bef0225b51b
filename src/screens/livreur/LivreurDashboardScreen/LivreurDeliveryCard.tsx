import * as Linking from 'expo-linking';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Colis } from '@/models/colis/record';
import { telLink } from '@/models/colis/telLink';
import { config } from '@/services/config';
import { moneyFr } from '@/utils/format';
import { ColisCard } from '@/widgets/ColisCard';
import { TonalIconButton } from '../components/TonalIconButton';
import { mapSearchUrl } from './dashboard';

function open(url: string | null): void {
  // The dialler or the maps application; what they answer is not ours to show.
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** The maps search; in a browser a tab of its own, so the courier's day stays where it was. */
function openMap(url: string | null): void {
  if (url && Platform.OS === 'web') window.open(url, '_blank', 'noopener');
  else open(url);
}

/** One delivery of the day: its card, the status button, a call and a maps search. */
export function LivreurDeliveryCard({ colis, onStatut }: { colis: Colis; onStatut?: () => void }) {
  const tel = telLink(colis.contact);
  const map = mapSearchUrl(colis.adresse, config.mapsSearchUrl);
  return (
    <View style={styles.delivery}>
      <ColisCard colis={colis} formatMoney={moneyFr} onPress={onStatut} />
      <View style={styles.deliveryActions}>
        <Button
          mode="contained"
          buttonColor={colors.amber}
          textColor={colors.white}
          onPress={onStatut}
          disabled={!onStatut}
          style={styles.statutButton}
          labelStyle={font(14, 800)}
        >
          Statut
        </Button>
        <TonalIconButton icon="phone" label="Appeler" onPress={() => open(tel)} disabled={tel === null} />
        <TonalIconButton
          icon="map-marker"
          label="Adresse"
          onPress={() => openMap(map)}
          disabled={map === null}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  delivery: { gap: 8 },
  deliveryActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statutButton: { flex: 1, borderRadius: appShape.buttonRadius },
});
