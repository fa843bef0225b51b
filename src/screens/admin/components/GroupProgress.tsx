import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import { ProgressTrack } from '@/widgets/ProgressTrack';
import { StatTile } from './StatTile';

/** How far a group is: its parcels, those done and those left, a bar, and "done/count" with its word. */
export function GroupProgress({
  count,
  done,
  doneLabel,
  unit,
  children,
}: {
  count: number;
  done: number;
  doneLabel: string;
  unit: string;
  children?: React.ReactNode;
}) {
  return (
    <>
      <View style={styles.tiles}>
        <StatTile label="Colis" value={count} color={colors.ink} />
        <StatTile label={doneLabel} value={done} color={statusTones.green.fg} />
        <StatTile label="Restants" value={count - done} color={statusTones.amber.fg} />
      </View>
      {children}
      <ProgressTrack ratio={count === 0 ? 0 : done / count} label={`${doneLabel} : ${done} sur ${count}`} />
      <Text style={font(12, 600, { color: colors.body })}>{`${done}/${count} ${unit}`}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8 },
});
