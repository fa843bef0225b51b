import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { ColisRef } from '@/models/colis/record';
import { cardStyle } from '@/widgets/SectionCard';

/** A client group's card: its matricule and name, its state, then what the screen adds. */
export function ClientGroupCard({
  client,
  state,
  children,
}: {
  client: ColisRef;
  state: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={styles.rowTop}>
        <View style={styles.flex}>
          <Text style={font(15, 800, { color: colors.ink })}>{client.matricule ?? '-'}</Text>
          <Text style={font(13, 500, { color: colors.muted })}>{client.nom ?? 'Sans client'}</Text>
        </View>
        {state}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { ...cardStyle, padding: 14, gap: 10, marginBottom: 10 },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
});
