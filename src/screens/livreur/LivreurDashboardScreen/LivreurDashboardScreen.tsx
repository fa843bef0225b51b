import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import * as Linking from 'expo-linking';
import { router } from 'expo-router';
import React, { useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, livreurColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useLivreurRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { deliveryProgress, statText } from '@/models/cahier';
import { telLink } from '@/models/colis/telLink';
import { readColis, type ColisRecord } from '@/models/colis/record';
import { useBranchReselect } from '@/navigation/useBranchReselect';
import { useSession } from '@/providers/sessions';
import { livreurKeys, type LivreurDashboardFilters } from '@/repositories/livreurKeys';
import { config } from '@/services/config';
import { isoDate, moneyFr, textValue, type Json } from '@/utils/format';
import { AccentTheme } from '@/widgets/AccentTheme';
import { AppPagination } from '@/widgets/AppPagination';
import { ChoiceChipStrip } from '@/widgets/ChoiceChipStrip';
import { ColisCard } from '@/widgets/ColisCard';
import { DATE_PICKER_LOCALE } from '@/widgets/datePickerLocale';
import { GradientFill } from '@/widgets/GradientFill';
import { LivreurHeroHeader, LivreurSectionTitle } from '@/widgets/LivreurHeroHeader';
import { TapArea, LabelledButton } from '@/widgets/TapArea';
import { StatCard, StatCardGrid } from '@/widgets/StatCard';
import { EmptyState } from '@/widgets/StateViews';
import { DeliveryBar, LivreurPlaceholders, MetricCell, TonalIconButton } from '../components/LivreurParts';
import { useStatutAction } from '../components/statusChange';
import {
  dayPicker,
  LIVREUR_STATUT_CHIPS,
  mapSearchUrl,
  readLivreurDay,
  type AssignedCahier,
  type DayPicker,
  type LivreurDay,
} from './dashboard';

const INITIAL: LivreurDashboardFilters = { date: null, statut: '', page: 1 };

function open(url: string | null): void {
  // The dialler or the maps application; what they answer is not ours to show.
  if (url) Linking.openURL(url).catch(() => undefined);
}

/** The maps search; in a browser a tab of its own, so the courier's day stays where it was. */
function openMap(url: string | null): void {
  if (url && Platform.OS === 'web') window.open(url, '_blank', 'noopener');
  else open(url);
}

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

function LivreurProgressCard({ stats }: { stats: Json }) {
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
        <MetricCell label="En cours" value={statText(stats, 'en_cours')} color={colors.amber} />
        <MetricCell label="Cahiers" value={statText(stats, 'cahiers_assignes')} color={livreurColors.brown} />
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

function LivreurDeliveryCard({ colis, onStatut }: { colis: ColisRecord; onStatut?: () => void }) {
  const tel = telLink(colis.contact_destinataire);
  const map = mapSearchUrl(colis.adresse_livraison, config.mapsSearchUrl);
  return (
    <View style={styles.delivery}>
      <ColisCard colis={readColis(colis)} formatMoney={moneyFr} onPress={onStatut} />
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

function DayHeader({
  day,
  name,
  filters,
  onPickDate,
  onStatut,
}: {
  day: LivreurDay;
  name: string;
  filters: LivreurDashboardFilters;
  onPickDate: () => void;
  onStatut: (code: string) => void;
}) {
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
        statut={filters.statut}
        onPickDate={onPickDate}
        onStatut={onStatut}
      />
      <LivreurProgressCard stats={day.stats} />
      <StatCardGrid
        cards={[
          <StatCard key="colis" label="COLIS" value={statText(day.stats, 'total_colis')} />,
          <StatCard
            key="livres"
            label="LIVRÉS"
            value={statText(day.stats, 'livres')}
            valueColor={colors.green}
          />,
          <StatCard
            key="annules"
            label="ANNULÉS"
            value={statText(day.stats, 'annules')}
            valueColor={colors.red}
          />,
          <StatCard
            key="depenses"
            label="DÉPENSES"
            value={statText(day.stats, 'depenses_count')}
            valueColor={colors.amber}
          />,
        ]}
      />
      {day.assigned.length > 0 ? (
        <>
          <LivreurSectionTitle title="Cahiers assignés" icon="book-open-variant" />
          {day.assigned.map((cahier, i) => (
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

/** The courier's day: books, deliveries filtered by status and paged, and their figures. */
export function LivreurDashboardScreen() {
  const repository = useLivreurRepository();
  const session = useSession('livreur');
  const [filters, setFilters] = useState<LivreurDashboardFilters>(INITIAL);
  const [picker, setPicker] = useState<DayPicker | null>(null);
  const list = useRef<FlatList<Json>>(null);
  const query = useServerQuery(
    livreurKeys.dashboard(filters),
    () => repository.dashboard(filters.date, filters.page, filters.statut),
    { guard: 'livreur' },
  );
  const statutAction = useStatutAction([livreurKeys.dashboards, livreurKeys.cahiers]);
  const day = query.data ? readLivreurDay(query.data) : null;
  const name = textValue(session.data?.user.nom, 'Espace livreur');

  /** New filters load by their key; the same filters again are a reload. */
  const show = (next: LivreurDashboardFilters) => applyOrReload(filters, next, setFilters, query.reload);

  useBranchReselect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
    if (filters.page !== 1) setFilters({ ...filters, page: 1 });
  });

  const renderItem: ListRenderItem<Json> = ({ item }) => (
    <LivreurDeliveryCard colis={item} onStatut={statutAction(item)} />
  );

  let body: React.ReactNode;
  if (query.isFetching || query.isPending) {
    body = <LivreurPlaceholders />;
  } else if (query.error || !day) {
    body = <LivreurPlaceholders failure={{ error: query.error, onRetry: query.reload }} />;
  } else {
    body = (
      <FlatList
        ref={list}
        data={day.colis}
        keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <DayHeader
            day={day}
            name={name}
            filters={filters}
            onPickDate={() => setPicker(dayPicker(day.shownDate, new Date()))}
            onStatut={(statut) => show({ ...filters, statut, page: 1 })}
          />
        }
        ListFooterComponent={
          day.meta ? (
            <AppPagination
              meta={day.meta}
              loading={false}
              unit="livraisons"
              onPage={(page) => show({ ...filters, page })}
            />
          ) : null
        }
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void query.reload()} />}
      />
    );
  }

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      {body}
      <AccentTheme color={colors.amber}>
        <DatePickerModal
          locale={DATE_PICKER_LOCALE}
          mode="single"
          visible={picker !== null}
          date={picker?.date}
          validRange={picker ? { startDate: picker.startDate, endDate: picker.endDate } : undefined}
          onDismiss={() => setPicker(null)}
          onConfirm={({ date }) => {
            setPicker(null);
            if (date) show({ ...filters, date: isoDate(date), page: 1 });
          }}
        />
      </AccentTheme>
    </SafeAreaView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 24 },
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
  delivery: { gap: 8 },
  deliveryActions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  statutButton: { flex: 1, borderRadius: appShape.buttonRadius },
  separator: { height: 14 },
});
