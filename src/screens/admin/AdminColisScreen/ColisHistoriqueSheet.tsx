import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import { useColisHistorique } from '@/data/admin/colis';
import type { Colis } from '@/models/colis/record';
import type { ColisHistoriqueEntry } from '@/models/colisHistorique';
import { friendlyErrorMessage } from '@/services/apiClient';
import { tileStyle } from '@/widgets/SectionCard';
import { SkeletonBox, SkeletonListView, Shimmer } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';

function HistoriqueEntryTile({ entry }: { entry: ColisHistoriqueEntry }) {
  return (
    <View style={styles.historyTile}>
      <MaterialCommunityIcons name="timeline-clock-outline" size={20} color={colors.red} />
      <View style={styles.flex}>
        <Text style={font(14, 800, { color: colors.ink })}>{entry.title}</Text>
        <Text style={font(12, 500, { color: colors.muted })}>{entry.createdAt}</Text>
        {entry.lines.map((line, i) => (
          <Text key={i} style={font(12, 500, { color: colors.muted })}>
            {line}
          </Text>
        ))}
        {entry.actor ? <Text style={font(12, 800, { color: colors.body })}>{entry.actor}</Text> : null}
      </View>
    </View>
  );
}

/** A parcel's history, loaded when the sheet opens; a failure is said in the sheet. */
export function ColisHistoriqueSheet({
  colis,
  id,
  onClose,
}: {
  colis: Colis;
  id: number;
  onClose: () => void;
}) {
  const load = useColisHistorique(id);
  if (load.error) {
    return (
      <View style={styles.sheet}>
        <ErrorBanner message={friendlyErrorMessage(load.error)} />
        <Button mode="outlined" onPress={onClose} textColor={colors.ink}>
          Fermer
        </Button>
      </View>
    );
  }
  if (!load.data || load.isFetching) {
    return (
      <View style={styles.sheet} testID="historique-loading">
        <Shimmer>
          <SkeletonBox height={18} width="60%" />
        </Shimmer>
        <SkeletonListView count={4} />
      </View>
    );
  }
  const { entries } = load.data;
  const title = load.data.numeroAffichage ?? colis.numero ?? '-';
  return (
    <View style={styles.sheet}>
      <View style={styles.historyHeader}>
        <MaterialCommunityIcons name="history" size={20} color={colors.red} />
        <Text numberOfLines={1} style={font(16, 800, { color: colors.ink, flex: 1 })}>
          {`Historique ${title}`}
        </Text>
        <IconButton icon="close" accessibilityLabel="Fermer" onPress={onClose} />
      </View>
      {entries.length === 0 ? (
        <EmptyState message="Aucun historique pour ce colis." />
      ) : (
        entries.map((entry, i) => <HistoriqueEntryTile key={i} entry={entry} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  sheet: { gap: 12, paddingBottom: 8 },
  historyHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyTile: { ...tileStyle, flexDirection: 'row', gap: 10 },
});
