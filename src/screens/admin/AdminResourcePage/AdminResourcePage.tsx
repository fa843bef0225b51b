import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB, IconButton, Text } from 'react-native-paper';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerQuery } from '@/data/useServerQuery';
import { useServerWrite, type Outcome } from '@/data/useServerWrite';
import { useShareStaffFile } from '@/data/admin/files';
import {
  livreurPresenceFile,
  resourceCalls,
  resourceKeys,
  resourceListFile,
} from '@/repositories/admin/resources';
import { friendlyErrorMessage } from '@/services/apiClient';
import { asMap, asNum, isoDate, money, type Json } from '@/utils/format';
import type { AdminMenuItem } from '@/navigation/adminMenu';
import { FilterButton } from '@/widgets/FilterSheet';
import { OutcomeLine } from '@/widgets/OutcomeLine';
import { confirmAction, openSheet } from '@/widgets/Overlays';
import { SearchField } from '@/widgets/SearchField';
import { cardStyle } from '@/widgets/SectionCard';
import { SkeletonListView } from '@/widgets/Skeletons';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { ChipRow } from '../components/ChoiceChips';
import { ClientAdminCard, ClientDetailSheet, type ClientSheetAction } from './ClientParts';
import { showCrudSheet } from './CrudSheet';
import { AdminDataCard, DetailSheet } from './DataCard';
import { LivreurAdminCard, LivreurDetailSheet, type LivreurSheetAction } from './LivreurParts';
import { clientActive, livreurActive } from './personRules';
import { crudTitle, formFields } from './resourceFields';
import { showClientFilterSheet, showLivreurFilterSheet } from './ResourceFilters';
import {
  ACTIVITY_CHIPS,
  activeFilterCount,
  applyLivreurQuick,
  canDelete,
  CLIENT_CHIPS,
  CLIENTS_PATH,
  currentQuery,
  extractRows,
  INITIAL_FILTERS,
  LIVREUR_QUICK_CHIPS,
  LIVREURS_PATH,
  metaTotal,
  rowTitle,
  selectedLivreurQuick,
  statEntries,
  statLabel,
  statValueText,
  type ClientFilter,
  type ResourceFilters,
} from './resourceRules';

/** The page's outcome line, in its box: green for a success, red once a refusal or a failure stands. */
function NoticeBox({ outcomes }: { outcomes: readonly Outcome[] }) {
  const refused = outcomes.some((o) => o.tone === 'error');
  return (
    <View style={[styles.notice, refused ? styles.noticeError : null]} testID="resource-notice">
      <OutcomeLine outcome={outcomes} />
    </View>
  );
}

// The writes of a row: its deletion, and a client's switch and payout.
const removeTarget = (row: Json) => `supprimer:${String(row.id)}`;
const clientTarget = (row: Json, what: 'activation' | 'versement') => `client:${String(row.id)}:${what}`;

function PremiumStat({ statKey, value }: { statKey: string; value: unknown }) {
  return (
    <View style={styles.stat}>
      <MaterialCommunityIcons name="chart-box-outline" size={18} color={colors.red} />
      <Text numberOfLines={1} style={font(16, 800, { color: colors.ink })}>
        {statValueText(statKey, value)}
      </Text>
      <Text numberOfLines={2} style={font(11, 600, { color: colors.muted })}>
        {statLabel(statKey)}
      </Text>
    </View>
  );
}

/** What a list load is keyed by: the entry, the submitted search and the filters. */
type Applied = { search: string; filters: ResourceFilters };
const START: Applied = { search: '', filters: INITIAL_FILTERS };

// The heights the sheets of the page open at and may be dragged to, as fractions of the screen.
const CLIENT_SHEET = { snapPoints: [0.42, 0.74, 0.94], initialSnap: 1 };
const LIVREUR_SHEET = { snapPoints: [0.42, 0.72, 0.94], initialSnap: 1 };
const DETAIL_SHEET = { snapPoints: [0.45, 0.75, 0.95], initialSnap: 1 };

/**
 * The generic staff page of couriers, clients, articles, categories and brands: one list load for the
 * entry, its search and filters, and the outcome of every write in the notice line.
 */
export function AdminResourcePage({ item }: { item: AdminMenuItem }) {
  const repository = useAdminRepository();
  const share = useShareStaffFile();
  const entry = item.path;
  const calls = resourceCalls(repository, entry);
  const isLivreurs = entry === LIVREURS_PATH;
  const isClients = entry === CLIENTS_PATH;
  const canCreate = formFields(entry, null, true).length > 0;

  const [search, setSearch] = useState('');
  const [applied, setApplied] = useState<Applied>(START);
  const write = useServerWrite({ invalidates: [resourceKeys.entry(entry)] });

  // The shell keeps this page from one resource entry to the next: another entry starts over.
  const [shownEntry, setShownEntry] = useState(entry);
  if (shownEntry !== entry) {
    setShownEntry(entry);
    setSearch('');
    setApplied(START);
    write.clearOutcomes();
  }

  const listQuery = currentQuery(entry, applied.search, applied.filters);
  const load = useServerQuery(
    resourceKeys.list(entry, listQuery),
    async () => ({ entry, reply: await calls.list(listQuery) }),
    { keepPrevious: true },
  );
  // The previous reply stays shown while a new one loads, but never another entry's.
  const reply: Json | null = load.data?.entry === entry ? load.data.reply : null;
  const loading = load.isFetching;
  const rows = extractRows(reply);
  const figures = statEntries(reply);
  const { filters } = applied;

  /** A search or filter change: the list of what is typed now, with these filters. */
  const apply = (next: ResourceFilters = filters) =>
    applyOrReload(applied, { search, filters: next }, setApplied, load.reload);

  /**
   * A write on a row, under the key of what the user saw: pressed again after a lost reply, the server
   * records it once (a client is never switched twice).
   */
  const runAction = (
    label: string,
    target: string,
    action: (key: string) => Promise<unknown>,
    content: unknown,
  ) => write.run(target, action, { success: `${label} effectué avec succès.`, content });

  const showCrud = async (row?: Json) => {
    const isCreate = row === undefined;
    const fields = formFields(entry, row ?? null, isCreate);
    if (fields.length === 0) return;
    const saved = await showCrudSheet(
      crudTitle(item.label, isCreate),
      fields,
      (body, options) => (isCreate ? calls.create(body, options) : calls.update(row.id, body, options)),
      [resourceKeys.entry(entry)],
    );
    if (!saved) return;
    write.report(isCreate ? 'creer' : `modifier:${String(row.id)}`, {
      tone: 'success',
      text: isCreate ? 'Création effectuée avec succès.' : 'Mise à jour effectuée avec succès.',
    });
  };

  const remove = async (row: Json) => {
    const ok = await confirmAction({
      title: 'Confirmer la suppression',
      message: `Supprimer ${rowTitle(row)} ?`,
      verb: 'Supprimer',
    });
    if (!ok) return;
    await write.run(removeTarget(row), (idempotencyKey) => calls.remove(row.id, { idempotencyKey }), {
      success: 'Suppression effectuée avec succès.',
    });
  };

  const showDetail = (row: Json) => {
    void openSheet(() => <DetailSheet title={rowTitle(row)} row={row} />, DETAIL_SHEET);
  };

  const showClientDetail = async (row: Json) => {
    // Decided from the list row, once: the detail may say otherwise, the button does not follow it.
    const canSettle = asNum(asMap(row.versement).pending_amount) > 0;
    const result = await openSheet<ClientSheetAction>(
      (close) => (
        <ClientDetailSheet
          row={row}
          canSettle={canSettle}
          busy={write.isBusy(clientTarget(row, 'activation')) || write.isBusy(clientTarget(row, 'versement'))}
          close={close}
        />
      ),
      CLIENT_SHEET,
    );
    if (!result) return;
    if (result.action === 'edit') {
      await showCrud(row);
      return;
    }
    const name = rowTitle(row);
    if (result.action === 'toggle') {
      const active = clientActive(result.record);
      const ok = await confirmAction(
        active
          ? {
              title: 'Désactiver le client',
              message: `Désactiver ${name} ? Son accès à l’espace client sera bloqué.`,
              verb: 'Désactiver',
            }
          : { title: 'Activer le client', message: `Activer ${name} ?`, verb: 'Activer', destructive: false },
      );
      if (!ok) return;
      await runAction(
        'Activation client',
        clientTarget(row, 'activation'),
        (idempotencyKey) => calls.toggleClient(row.id, { idempotencyKey }),
        { active },
      );
      return;
    }
    const amount = asMap(result.record.versement).pending_amount;
    const ok = await confirmAction({
      title: 'Régler le versement',
      message: `Confirmer le règlement de ${money(amount)} à ${name} ?`,
      verb: 'Régler',
      destructive: false,
    });
    if (!ok) return;
    await runAction(
      'Versement client',
      clientTarget(row, 'versement'),
      (idempotencyKey) => calls.settleClient(row.id, { idempotencyKey }),
      { amount },
    );
  };

  const toggleLivreur = async (row: Json) => {
    const wasActive = livreurActive(row);
    const verb = wasActive ? 'Désactiver' : 'Réactiver';
    const ok = await confirmAction({
      title: `${verb} le livreur`,
      message: wasActive
        ? `Désactiver ${rowTitle(row)} ? Son historique sera conservé et son accès sera bloqué.`
        : `Réactiver ${rowTitle(row)} ?`,
      verb,
      destructive: wasActive,
    });
    if (!ok) return;
    await write.run(
      `livreur:${String(row.id)}:activation`,
      (idempotencyKey) => calls.setLivreurActive(row.id, !wasActive, { idempotencyKey }),
      {
        success: wasActive ? 'Livreur désactivé. Historique conservé.' : 'Livreur réactivé.',
        content: { actif: !wasActive },
      },
    );
  };

  const showLivreurDetail = async (row: Json) => {
    const result = await openSheet<LivreurSheetAction>(
      (close) => <LivreurDetailSheet row={row} canToggle={canDelete(entry)} close={close} />,
      LIVREUR_SHEET,
    );
    if (result === 'edit') await showCrud(row);
    if (result === 'toggle') await toggleLivreur(row);
  };

  const openFilters = async () => {
    if (isClients) {
      const client = await showClientFilterSheet(filters.client);
      if (client !== undefined) apply({ ...filters, client });
    } else if (isLivreurs) {
      const next = await showLivreurFilterSheet(filters);
      if (next) apply(next);
    }
  };

  const exportListPdf = () =>
    void share(resourceListFile(entry, currentQuery(entry, search, filters), isoDate(new Date())));

  const exportPresencePdf = () =>
    void share(livreurPresenceFile(filters.periodStart ?? isoDate(new Date()), search.trim()));

  const renderRow = (row: Json, i: number) => {
    if (isLivreurs) return <LivreurAdminCard key={i} row={row} onPress={() => void showLivreurDetail(row)} />;
    if (isClients) return <ClientAdminCard key={i} row={row} onPress={() => void showClientDetail(row)} />;
    const editable = formFields(entry, row, false).length > 0;
    return (
      <AdminDataCard
        key={i}
        row={row}
        onOpen={() => showDetail(row)}
        onEdit={editable ? () => void showCrud(row) : undefined}
        onDelete={canDelete(entry) ? () => void remove(row) : undefined}
        busy={write.isBusy(removeTarget(row))}
      />
    );
  };

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, canCreate ? styles.roomForFab : null]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => apply()} />}
      >
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <MaterialCommunityIcons name={item.icon} size={22} color={colors.red} />
          </View>
          <View style={styles.headerText}>
            <Text style={font(20, 800, { color: colors.ink })}>{item.label}</Text>
            <Text style={font(12, 600, { color: colors.muted })}>{`${metaTotal(reply)} element(s)`}</Text>
          </View>
          {isClients || isLivreurs ? (
            <IconButton icon="file-pdf-box" accessibilityLabel="Exporter PDF" onPress={exportListPdf} />
          ) : null}
          {canCreate ? (
            <IconButton
              icon="plus"
              mode="contained"
              containerColor={colors.red}
              iconColor={colors.white}
              accessibilityLabel="Nouvel élément"
              onPress={() => void showCrud()}
            />
          ) : null}
        </View>
        {isLivreurs ? (
          <Button
            mode="outlined"
            icon="file-pdf-box"
            accessibilityLabel="Exporter présence PDF"
            textColor={colors.ink}
            style={styles.outlined}
            onPress={exportPresencePdf}
          >
            Exporter présence PDF
          </Button>
        ) : null}
        {figures.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stats}>
            {figures.map(([key, value]) => (
              <PremiumStat key={key} statKey={key} value={value} />
            ))}
          </ScrollView>
        ) : null}
        <View style={styles.searchRow}>
          <SearchField
            value={search}
            onChangeText={setSearch}
            onSubmit={() => apply()}
            hint="Rechercher"
            style={styles.search}
          />
          {isClients || isLivreurs ? (
            <FilterButton count={activeFilterCount(entry, filters)} onPress={() => void openFilters()} />
          ) : null}
        </View>
        {isLivreurs ? (
          <>
            <ChipRow
              chips={ACTIVITY_CHIPS}
              selected={filters.actif}
              onSelect={(code) => apply({ ...filters, actif: code as ResourceFilters['actif'] })}
              scroll={false}
            />
            <Text style={font(11, 500, { color: colors.muted })}>
              Jours travaillés : présences sur la période, hors dimanches.
            </Text>
            <ChipRow
              chips={LIVREUR_QUICK_CHIPS}
              selected={selectedLivreurQuick(filters, new Date())}
              onSelect={(code) => apply(applyLivreurQuick(filters, code, new Date()))}
            />
          </>
        ) : null}
        {isClients ? (
          <ChipRow
            chips={CLIENT_CHIPS}
            selected={filters.client ?? ''}
            onSelect={(code) => apply({ ...filters, client: code === '' ? null : (code as ClientFilter) })}
          />
        ) : null}
        {write.outcomes.length > 0 ? <NoticeBox outcomes={write.outcomes} /> : null}
        {loading ? <SkeletonListView count={4} /> : null}
        {load.error ? <ErrorBanner message={friendlyErrorMessage(load.error)} /> : null}
        {!loading && rows.length === 0 ? <EmptyState message="Aucun element." /> : null}
        {rows.map(renderRow)}
      </ScrollView>
      {canCreate ? (
        <FAB
          icon="plus"
          label="Ajouter"
          onPress={() => void showCrud()}
          style={styles.fab}
          color={colors.white}
          accessibilityLabel="Ajouter"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, gap: 12 },
  roomForFab: { paddingBottom: 96 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: colors.errorBg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { flex: 1 },
  outlined: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
  stats: { gap: 10 },
  stat: { ...cardStyle, width: 150, padding: 12, gap: 4 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flex: 1 },
  notice: {
    backgroundColor: statusTones.green.bg,
    borderColor: consoleColors.successBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeError: { backgroundColor: colors.errorBg, borderColor: colors.errorBorder },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
