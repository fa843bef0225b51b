import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, FAB, IconButton, Text, TextInput } from 'react-native-paper';

import { colors } from '../../core/colors';
import { appShape } from '../../core/theme';
import { font } from '../../core/typography';
import type { AdminRepository } from '../../repositories/AdminRepository';
import { friendlyErrorMessage } from '../../services/apiClient';
import { downloadAndShareFile } from '../../utils/downloadAndShareFile';
import { asMap, asNum, isoDate, money, type Json } from '../../utils/format';
import { useLoad, useMounted } from '../../utils/hooks';
import { FilterButton } from '../../widgets/FilterSheet';
import { confirmAction, openSheet } from '../../widgets/Overlays';
import { cardStyle } from '../../widgets/SectionCard';
import { SkeletonListView } from '../../widgets/Skeletons';
import { EmptyState, ErrorBanner } from '../../widgets/StateViews';
import type { AdminMenuItem } from './adminMenu';
import { noticeColor, type Notice } from './colisParts';
import { ClientAdminCard, ClientDetailSheet, type ClientSheetAction } from './resource/ClientParts';
import { showCrudSheet } from './resource/CrudSheet';
import { AdminDataCard, DetailSheet } from './resource/DataCard';
import { crudTitle, formFields } from './resource/resourceFields';
import { LivreurAdminCard, LivreurDetailSheet, type LivreurSheetAction } from './resource/LivreurParts';
import { clientActive, livreurActive } from './resource/personRules';
import { ChipRow, showClientFilterSheet, showLivreurFilterSheet } from './resource/ResourceFilters';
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
} from './resource/resourceRules';

/** A row's id for a write; rows without a numeric id cannot be written to. */
function rowId(row: Json): number {
  const id = row.id;
  if (typeof id !== 'number' || !Number.isFinite(id)) throw new Error('Identifiant invalide.');
  return Math.trunc(id);
}

function NoticeBox({ notice }: { notice: Notice }) {
  return (
    <View
      style={[styles.notice, notice.tone === 'error' ? styles.noticeError : null]}
      accessibilityRole="alert"
      testID="resource-notice"
    >
      <Text style={font(13, 800, { color: noticeColor(notice) })}>{notice.text}</Text>
    </View>
  );
}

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

/**
 * The generic staff page of couriers, clients, articles, categories and brands: one list load for the
 * entry's path, its search and filters, and the outcome of every write in the notice line: green for a
 * success, red for a refusal or a failure.
 */
export function AdminResourcePage({
  repository,
  item,
}: {
  repository: AdminRepository;
  item: AdminMenuItem;
}) {
  const mounted = useMounted();
  const path = item.path;
  const isLivreurs = path === LIVREURS_PATH;
  const isClients = path === CLIENTS_PATH;
  const canCreate = formFields(path, null, true).length > 0;

  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<ResourceFilters>(INITIAL_FILTERS);
  const [notice, setNotice] = useState<Notice | null>(null);
  const [loads, setLoads] = useState(0);
  const requested = useRef(path);

  const load = useLoad(async () => {
    const forPath = path;
    requested.current = forPath;
    const reply = await repository.list(forPath, currentQuery(forPath, search, filters));
    return { path: forPath, reply };
  }, [loads]);
  const reload = () => setLoads((n) => n + 1);

  // Moving to another resource entry keeps this page: it starts over on the new path.
  const shownPath = useRef(path);
  useEffect(() => {
    if (shownPath.current === path) return;
    shownPath.current = path;
    setSearch('');
    setFilters(INITIAL_FILTERS);
    setNotice(null);
    reload();
  }, [path]);

  const ownLoad = requested.current === path;
  const loading = load.loading || !ownLoad;
  const error = ownLoad ? load.error : null;
  const reply: Json | null = !error && load.data && load.data.path === path ? load.data.reply : null;
  const rows = extractRows(reply);
  const figures = statEntries(reply);

  const changeFilters = (next: ResourceFilters) => {
    setFilters(next);
    reload();
  };

  /** A write's outcome: its success text and a reload, or why it failed; an older outcome never stays shown. */
  const report = async (run: () => Promise<unknown>, success: string) => {
    setNotice(null);
    try {
      await run();
      if (!mounted.current) return;
      setNotice({ text: success, tone: 'success' });
      reload();
    } catch (e) {
      if (mounted.current) setNotice({ text: friendlyErrorMessage(e), tone: 'error' });
    }
  };

  const runAction = (label: string, action: () => Promise<unknown>) =>
    report(action, `${label} effectué avec succès.`);

  const showCrud = async (row?: Json) => {
    const isCreate = row === undefined;
    const fields = formFields(path, row ?? null, isCreate);
    if (fields.length === 0) return;
    const saved = await showCrudSheet(crudTitle(item.label, isCreate), fields, (body) =>
      isCreate ? repository.create(path, body) : repository.update(path, rowId(row), body),
    );
    if (!saved || !mounted.current) return;
    setNotice({
      text: isCreate ? 'Création effectuée avec succès.' : 'Mise à jour effectuée avec succès.',
      tone: 'success',
    });
    reload();
  };

  const remove = async (row: Json) => {
    const ok = await confirmAction({
      title: 'Confirmer la suppression',
      message: `Supprimer ${rowTitle(row)} ?`,
      verb: 'Supprimer',
    });
    if (!ok || !mounted.current) return;
    await report(() => repository.remove(path, rowId(row)), 'Suppression effectuée avec succès.');
  };

  const showDetail = (row: Json) => {
    void openSheet(() => <DetailSheet title={rowTitle(row)} row={row} />);
  };

  const showClientDetail = async (row: Json) => {
    // Decided from the list row, once: the detail may say otherwise, the button does not follow it.
    const canSettle = asNum(asMap(row.versement).pending_amount) > 0;
    const result = await openSheet<ClientSheetAction>((close) => (
      <ClientDetailSheet row={row} repository={repository} canSettle={canSettle} close={close} />
    ));
    if (!result || !mounted.current) return;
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
      if (!ok || !mounted.current) return;
      await runAction('Activation client', () =>
        repository.create(`${CLIENTS_PATH}/${rowId(row)}/toggle-activation`, {}),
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
    if (!ok || !mounted.current) return;
    await runAction('Versement client', () =>
      repository.create(`${CLIENTS_PATH}/${rowId(row)}/regler-versement`, {}),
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
    if (!ok || !mounted.current) return;
    await report(
      () => repository.patch(`${LIVREURS_PATH}/${rowId(row)}/activation`, { actif: !wasActive }),
      wasActive ? 'Livreur désactivé. Historique conservé.' : 'Livreur réactivé.',
    );
  };

  const showLivreurDetail = async (row: Json) => {
    const result = await openSheet<LivreurSheetAction>((close) => (
      <LivreurDetailSheet row={row} canToggle={canDelete(path)} close={close} />
    ));
    if (!mounted.current) return;
    if (result === 'edit') await showCrud(row);
    if (result === 'toggle') await toggleLivreur(row);
  };

  const openFilters = async () => {
    if (isClients) {
      const client = await showClientFilterSheet(filters.client);
      if (client !== undefined && mounted.current) changeFilters({ ...filters, client });
    } else if (isLivreurs) {
      const next = await showLivreurFilterSheet(filters);
      if (next && mounted.current) changeFilters(next);
    }
  };

  const exportListPdf = () => {
    const kind = isClients ? 'clients' : 'livreurs';
    void downloadAndShareFile(
      mounted,
      repository.apiClient,
      `liste-${kind}-${isoDate(new Date())}.pdf`,
      `/admin/${kind}/print-pdf`,
      repository.token,
      currentQuery(path, search, filters),
      'application/pdf',
    );
  };

  const exportPresencePdf = () => {
    const date = filters.periodStart ?? isoDate(new Date());
    void downloadAndShareFile(
      mounted,
      repository.apiClient,
      `presence-livreurs-${date}.pdf`,
      '/admin/livreurs/presence/print-pdf',
      repository.token,
      { date, q: search.trim() },
      'application/pdf',
    );
  };

  const renderRow = (row: Json, i: number) => {
    if (isLivreurs) return <LivreurAdminCard key={i} row={row} onPress={() => void showLivreurDetail(row)} />;
    if (isClients) return <ClientAdminCard key={i} row={row} onPress={() => void showClientDetail(row)} />;
    const editable = formFields(path, row, false).length > 0;
    return (
      <AdminDataCard
        key={i}
        row={row}
        onOpen={() => showDetail(row)}
        onEdit={editable ? () => void showCrud(row) : undefined}
        onDelete={canDelete(path) ? () => void remove(row) : undefined}
      />
    );
  };

  return (
    <View style={styles.root}>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, canCreate ? styles.roomForFab : null]}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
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
          <TextInput
            mode="outlined"
            value={search}
            onChangeText={setSearch}
            placeholder="Rechercher"
            accessibilityLabel="Rechercher"
            returnKeyType="search"
            onSubmitEditing={reload}
            left={<TextInput.Icon icon="magnify" />}
            right={
              <TextInput.Icon icon="arrow-right" onPress={reload} accessibilityLabel="Lancer la recherche" />
            }
            outlineColor={colors.border}
            activeOutlineColor={colors.red}
            outlineStyle={styles.searchOutline}
            style={styles.search}
            contentStyle={font(14, 500)}
            dense
          />
          {isClients || isLivreurs ? (
            <FilterButton count={activeFilterCount(path, filters)} onPress={() => void openFilters()} />
          ) : null}
        </View>
        {isLivreurs ? (
          <>
            <View style={styles.activity}>
              {ACTIVITY_CHIPS.map((c) => (
                <Chip
                  key={c.code}
                  selected={filters.actif === c.code}
                  onPress={() => changeFilters({ ...filters, actif: c.code })}
                  accessibilityState={{ selected: filters.actif === c.code }}
                >
                  {c.label}
                </Chip>
              ))}
            </View>
            <Text style={font(11, 500, { color: colors.muted })}>
              Jours travaillés : présences sur la période, hors dimanches.
            </Text>
            <ChipRow
              chips={LIVREUR_QUICK_CHIPS}
              selected={selectedLivreurQuick(filters, new Date())}
              onSelect={(code) => changeFilters(applyLivreurQuick(filters, code, new Date()))}
            />
          </>
        ) : null}
        {isClients ? (
          <ChipRow
            chips={CLIENT_CHIPS}
            selected={filters.client ?? ''}
            onSelect={(code) =>
              changeFilters({ ...filters, client: code === '' ? null : (code as ClientFilter) })
            }
          />
        ) : null}
        {notice ? <NoticeBox notice={notice} /> : null}
        {loading ? <SkeletonListView count={4} /> : null}
        {error ? <ErrorBanner message={friendlyErrorMessage(error)} /> : null}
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
  search: { flex: 1, backgroundColor: colors.white },
  searchOutline: { borderRadius: appShape.fieldRadius },
  activity: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  notice: {
    backgroundColor: '#ECFDF5',
    borderColor: '#A7F3D0',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  noticeError: { backgroundColor: colors.errorBg, borderColor: '#FECACA' },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
