import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  LayoutAnimation,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, FAB, IconButton, TextInput } from 'react-native-paper';

import { colors } from '../../core/colors';
import { appShape } from '../../core/theme';
import { font } from '../../core/typography';
import type { ColisRecord } from '../../models/colis';
import type { AdminRepository } from '../../repositories/AdminRepository';
import { friendlyErrorMessage } from '../../services/apiClient';
import { money, type Json } from '../../utils/format';
import { useDebounced, useMounted } from '../../utils/hooks';
import { FilterButton } from '../../widgets/FilterSheet';
import { SkeletonListView } from '../../widgets/Skeletons';
import { StatCard, StatCardGrid } from '../../widgets/StatCard';
import { EmptyState, ErrorBanner } from '../../widgets/StateViews';
import {
  exportListPdf,
  openColisActionMenu,
  openColisActions,
  openCreatePage,
  type ColisActionContext,
} from './AdminColisScreen/colisActions';
import { openColisFilterSheet } from './AdminColisScreen/ColisFilterSheet';
import {
  activeQuickKey,
  appendGroups,
  applyQuickFilter,
  applySheetFilters,
  buildColisRows,
  colisFigures,
  colisListQuery,
  confirmedPage,
  INITIAL_FILTERS,
  pageInfo,
  QUICK_FILTERS,
  readColisListReply,
  secondaryFilterCount,
  visibleColis,
  type ColisListFilters,
  type ColisListRow,
} from './AdminColisScreen/colisList';
import {
  ClientHeader,
  CompactColisTile,
  DateHeader,
  InfiniteScrollFooter,
  MessageLine,
  QuickChips,
  type Notice,
} from './AdminColisScreen/ColisListParts';

const SEARCH_DELAY_MS = 300;
/** A further page is asked for this close to the end of the list. */
const END_REACH_PX = 480;

type ListState = {
  groups: Json[];
  clients: Json[];
  cahiers: Json[];
  pagination: Json;
  totalColis: number;
  currentPage: number;
  loading: boolean;
  loadingMore: boolean;
  error: unknown;
  /** client groups shown open; every reload starts with all of them closed */
  openKeys: ReadonlySet<string>;
};

const INITIAL_LIST: ListState = {
  groups: [],
  clients: [],
  cahiers: [],
  pagination: {},
  totalColis: 0,
  currentPage: 1,
  loading: true,
  loadingMore: false,
  error: null,
  openKeys: new Set(),
};

/** The staff parcel list: grouped by date and client, filtered, paged as the user scrolls. */
export function AdminColisScreen({ repository }: { repository: AdminRepository }) {
  const mounted = useMounted();
  const [list, setListState] = useState<ListState>(INITIAL_LIST);
  const listRef = useRef(list);
  const setList = useCallback((change: (s: ListState) => ListState) => {
    setListState((s) => {
      const next = change(s);
      listRef.current = next;
      return next;
    });
  }, []);
  const [filters, setFiltersState] = useState<ColisListFilters>(INITIAL_FILTERS);
  const filtersRef = useRef(filters);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Every first-page load takes a number; a reply for an older number (or a further page of it) is set aside.
  const seq = useRef(0);
  const lastSearch = useRef('');

  const loadPage = useCallback(
    async (page: number, append: boolean) => {
      const f = filtersRef.current;
      if (append) {
        const s = listRef.current;
        if (s.loading || s.loadingMore || !pageInfo(s.pagination, s.currentPage).more) return;
        setList((x) => ({ ...x, loadingMore: true }));
      } else {
        seq.current += 1;
        lastSearch.current = f.search.trim();
        setList((x) => ({ ...x, currentPage: page, loading: true, error: null }));
      }
      const mine = seq.current;
      const current = () => mounted.current && mine === seq.current;
      try {
        const reply = readColisListReply(
          await repository.list('/admin/colis', { ...colisListQuery(f), page }),
        );
        if (!current()) return;
        setList((x) => ({
          ...x,
          groups: append ? appendGroups(x.groups, reply.groups) : reply.groups,
          clients: reply.clients,
          cahiers: reply.cahiers,
          pagination: reply.pagination,
          totalColis: reply.totalColis,
          currentPage: confirmedPage(reply.pagination, page),
          error: null,
          openKeys: append ? x.openKeys : new Set(),
        }));
      } catch (error) {
        if (current()) setList((x) => ({ ...x, error }));
      } finally {
        if (current()) setList((x) => ({ ...x, loading: false, loadingMore: false }));
      }
    },
    [repository, mounted, setList],
  );

  const reload = useCallback(() => void loadPage(1, false), [loadPage]);
  const loadMore = useCallback(() => {
    void loadPage(listRef.current.currentPage + 1, true);
  }, [loadPage]);

  const changeFilters = useCallback(
    (next: ColisListFilters) => {
      filtersRef.current = next;
      setFiltersState(next);
      reload();
    },
    [reload],
  );

  useEffect(() => {
    reload();
  }, [reload]);

  const debouncedSearch = useDebounced(filters.search, SEARCH_DELAY_MS);
  useEffect(() => {
    if (debouncedSearch.trim() !== lastSearch.current) reload();
  }, [debouncedSearch, reload]);

  const onSearchChanged = (text: string) => {
    filtersRef.current = { ...filtersRef.current, search: text };
    setFiltersState(filtersRef.current);
  };
  const clearSearch = () => changeFilters({ ...filtersRef.current, search: '' });

  const ctx: ColisActionContext = {
    repository,
    cahiers: list.cahiers,
    filters,
    mounted,
    setNotice: (n) => setNotice(n),
    reload,
  };
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const onOpen = useCallback((c: ColisRecord) => void openColisActions(ctxRef.current, c), []);
  const onMenu = useCallback((c: ColisRecord) => void openColisActionMenu(ctxRef.current, c), []);
  const onToggle = useCallback(
    (key: string) => {
      if (Platform.OS !== 'web')
        LayoutAnimation.configureNext(LayoutAnimation.create(180, 'easeInEaseOut', 'opacity'));
      setList((x) => {
        const openKeys = new Set(x.openKeys);
        if (openKeys.has(key)) openKeys.delete(key);
        else openKeys.add(key);
        return { ...x, openKeys };
      });
    },
    [setList],
  );

  const openFilters = async () => {
    const f = filtersRef.current;
    const chosen = await openColisFilterSheet(
      { date: f.date, clientId: f.clientId, statut: f.statut },
      list.clients,
    );
    if (chosen && mounted.current) changeFilters(applySheetFilters(filtersRef.current, chosen));
  };

  const rows = useMemo(() => buildColisRows(list.groups, list.openKeys), [list.groups, list.openKeys]);
  const figures = useMemo(
    () => colisFigures(visibleColis(list.groups), list.totalColis),
    [list.groups, list.totalColis],
  );
  const paging = pageInfo(list.pagination, list.currentPage);
  const now = new Date();
  const showRows = !list.loading && !list.error && list.groups.length > 0;

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxExtent = contentSize.height - layoutMeasurement.height;
    if (!mounted.current || !paging.more || list.loadingMore) return;
    if (contentOffset.y >= maxExtent - END_REACH_PX) loadMore();
  };

  const renderItem: ListRenderItem<ColisListRow> = useCallback(
    ({ item }) => {
      if (item.kind === 'date') return <DateHeader date={item.date} count={item.count} total={item.total} />;
      if (item.kind === 'client')
        return (
          <ClientHeader
            client={item.client}
            figures={item.figures}
            open={item.open}
            groupKey={item.groupKey}
            onToggle={onToggle}
          />
        );
      return <CompactColisTile colis={item.colis} last={item.last} onOpen={onOpen} onMenu={onMenu} />;
    },
    [onToggle, onOpen, onMenu],
  );

  const header = (
    <View style={styles.header}>
      <MessageLine notice={notice} />
      <View style={styles.searchRow}>
        <TextInput
          mode="outlined"
          dense
          value={filters.search}
          onChangeText={onSearchChanged}
          placeholder="Numéro, client, téléphone, adresse..."
          accessibilityLabel="Numéro, client, téléphone, adresse..."
          left={<TextInput.Icon icon="magnify" />}
          right={
            filters.search !== '' ? (
              <TextInput.Icon icon="close" accessibilityLabel="Effacer la recherche" onPress={clearSearch} />
            ) : undefined
          }
          outlineColor={colors.border}
          activeOutlineColor={colors.red}
          outlineStyle={{ borderRadius: appShape.fieldRadius }}
          style={styles.search}
          contentStyle={font(14, 500)}
        />
        <IconButton
          icon="file-pdf-box"
          accessibilityLabel="Exporter PDF"
          iconColor={colors.red}
          mode="outlined"
          onPress={() => exportListPdf(ctx)}
        />
        <FilterButton count={secondaryFilterCount(filters)} onPress={() => void openFilters()} />
      </View>
      <StatCardGrid
        compact
        cards={[
          <StatCard key="t" compact label="TOTAL COLIS" value={String(figures.totalColis)} />,
          <StatCard
            key="s"
            compact
            label="SANS CAHIER"
            value={String(figures.sansCahier)}
            valueColor={colors.amber}
          />,
          <StatCard
            key="r"
            compact
            label="REPORTÉS"
            value={String(figures.reportes)}
            valueColor={colors.orange}
          />,
          <StatCard
            key="v"
            compact
            label="VERSEMENT"
            value={money(figures.versement)}
            valueColor={colors.green}
          />,
        ]}
      />
      <QuickChips
        chips={QUICK_FILTERS}
        selected={activeQuickKey(filters, now)}
        onPress={(code) => changeFilters(applyQuickFilter(filtersRef.current, code, new Date()))}
      />
      {list.loading ? (
        <SkeletonListView count={4} />
      ) : list.error ? (
        <View style={styles.error}>
          <ErrorBanner message={friendlyErrorMessage(list.error)} />
          <Button mode="outlined" onPress={reload} textColor={colors.ink} style={styles.retry}>
            Réessayer
          </Button>
        </View>
      ) : list.groups.length === 0 ? (
        <EmptyState message="Aucun colis trouvé pour ce filtre." />
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={showRows ? rows : []}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListFooterComponent={
          showRows ? (
            <InfiniteScrollFooter
              more={paging.more}
              loadingMore={list.loadingMore}
              current={paging.current}
              last={paging.last}
              onMore={loadMore}
            />
          ) : null
        }
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        windowSize={9}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} colors={[colors.red]} />}
        testID="colis-list"
      />
      <FAB
        icon="plus"
        accessibilityLabel="Nouveau colis"
        color={colors.white}
        style={styles.fab}
        onPress={() => void openCreatePage(ctx)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: 12, paddingBottom: 96 },
  header: { gap: 10 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  search: { flex: 1, backgroundColor: colors.white },
  error: { gap: 10 },
  retry: { alignSelf: 'flex-start', borderColor: colors.border },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
