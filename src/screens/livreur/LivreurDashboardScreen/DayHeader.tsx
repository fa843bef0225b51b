import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, livreurColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { deliveryProgress, type CahierStats } from '@/models/cahier';
import type { AssignedCahier, LivreurDay } from '@/models/livreurDay';
import { ChoiceChipStrip } from '@/widgets/ChoiceChipStrip';
import { GradientFill } from '@/widgets/GradientFill';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { TapArea, LabelledButton } from '@/widgets/TapArea';
import { LivreurHeroHeader, LivreurSectionTitle } from '../components/LivreurHeroHeader';
import { DeliveryBar } from '../components/DeliveryBar';
import { MetricCell } from '../components/MetricCell';
import { TonalIconButton } from '../components/TonalIconButton';
import { LIVREUR_STATUT_CHIPS } from './dashboard';

function LivreurFilterPanel({
  shownDate,
  statut,
  onPickDate,
  onStatut,
}: {
  shownDate: string | null;
  statut: string;
  onPickDate: () => void;
  onStatut: (code: string) => void;
}) {
  return (
    <View style={styles.filters}>
      <Button
        mode="outlined"
        icon="calendar"
        textColor={colors.ink}
        onPress={onPickDate}
        style={styles.dateButton}
        accessibilityLabel={`Date : ${shownDate ?? '-'}`}
      >
        {shownDate ?? '-'}
      </Button>
      <ChoiceChipStrip
        chips={LIVREUR_STATUT_CHIPS}
        selected={statut}
        onChoose={onStatut}
        color={colors.amber}
      />
    </View>
  );
}

function LivreurProgressCard({ stats }: { stats: CahierStats }) {
  const progress = deliveryProgress(stats);
  return (
    <View style={styles.progressCard}>
      <GradientFill id="livreur-progress" from={livreurColors.paleAmber} to={colors.white} />
      <View style={styles.progressRow}>
        <MaterialCommunityIcons name="map-marker-path" size={22} color={colors.amber} />
        <Text style={font(19, 900, { color: livreurColors.brown, flex: 1 })}>
          {`${progress.label} livrés`}
        </Text>
        <Text style={font(13, 700, { color: colors.muted })}>{`${progress.remaining} restant(s)`}</Text>
      </View>
      <DeliveryBar progress={progress} label="Avancement des livraisons" track={livreurColors.amberBorder} />
      <View style={styles.pills}>
        <MetricCell label="En cours" value={stats.enCours} color={colors.amber} />
        <MetricCell label="Cahiers" value={stats.cahiersAssignes} color={livreurColors.brown} />
      </View>
    </View>
  );
}

function CahierAssignmentCard({ cahier, onPress }: { cahier: AssignedCahier; onPress?: () => void }) {
  return (
    <TapArea onPress={onPress} disabled={!onPress} style={styles.cahierCard}>
      <View style={styles.cahierIcon}>
        <MaterialCommunityIcons name="book-open-variant" size={22} color={colors.amber} />
      </View>
      <View style={styles.cahierText}>
        <LabelledButton onPress={onPress} disabled={!onPress} label={`Cahier ${cahier.code}`}>
          <Text numberOfLines={1} style={font(15, 800, { color: livreurColors.brown })}>
            {cahier.code}
          </Text>
        </LabelledButton>
        <Text style={font(12, 600, { color: colors.muted })}>{`${cahier.colisCount} colis à traiter`}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </TapArea>
  );
}

/** The top of the courier's day: the header, the filters, the progress, the counters and the books. */
export function DayHeader({
  day,
  name,
  statut,
  onPickDate,
  onStatut,
}: {
  day: LivreurDay;
  name: string;
  statut: string;
  onPickDate: () => void;
  onStatut: (code: string) => void;
}) {
  const { stats } = day;
  return (
    <View style={styles.header}>
      <LivreurHeroHeader
        title={name}
        subtitle={`Tournée du ${day.shownDate ?? '-'}`}
        icon="truck-delivery"
        action={<TonalIconButton icon="calendar-range" label="Changer la date" onPress={onPickDate} light />}
      />
      <LivreurFilterPanel
        shownDate={day.shownDate}
        statut={statut}
        onPickDate={onPickDate}
        onStatut={onStatut}
      />
      <LivreurProgressCard stats={stats} />
      <StatCardGrid
        cards={[
          <StatCard key="colis" label="COLIS" value={stats.totalColis} />,
          <StatCard key="livres" label="LIVRÉS" value={stats.livres} valueColor={colors.green} />,
          <StatCard key="annules" label="ANNULÉS" value={stats.annules} valueColor={colors.red} />,
          <StatCard key="depenses" label="DÉPENSES" value={stats.depensesCount} valueColor={colors.amber} />,
        ]}
      />
      {day.assignedCahiers.length > 0 ? (
        <>
          <LivreurSectionTitle title="Cahiers assignés" icon="book-open-variant" />
          {day.assignedCahiers.map((cahier, i) => (
            <CahierAssignmentCard
              key={String(cahier.id ?? `i${i}`)}
              cahier={cahier}
              onPress={cahier.id === null ? undefined : () => router.push(`/livreur/cahiers/${cahier.id}`)}
            />
          ))}
        </>
      ) : null}
      <LivreurSectionTitle title="Mes livraisons" icon="map-marker-path" />
      {day.colis.length === 0 ? <EmptyState message="Aucune livraison trouvée." /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, marginBottom: 12 },
  filters: { gap: 10 },
  dateButton: { alignSelf: 'flex-start', borderRadius: appShape.buttonRadius },
  progressCard: {
    borderWidth: 1,
    borderColor: livreurColors.amberBorder,
    borderRadius: 18,
    padding: 14,
    gap: 12,
    overflow: 'hidden',
    backgroundColor: livreurColors.paleAmber,
  },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pills: { flexDirection: 'row', gap: 10 },
  cahierCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: livreurColors.amberBorder,
    borderRadius: 16,
    padding: 12,
  },
  cahierIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: livreurColors.paleAmber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cahierText: { flex: 1, gap: 2 },
});
