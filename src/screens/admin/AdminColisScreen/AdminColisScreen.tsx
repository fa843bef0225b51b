import { useQueryClient } from '@tanstack/react-query';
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
import { FAB } from 'react-native-paper';

import { colors } from '@/core/colors';
import { applyOrReload } from '@/data/applyOrReload';
import { useAdminRepository } from '@/data/repositories';
import { useServerPages } from '@/data/useServerQuery';
import { useServerWrite } from '@/data/useServerWrite';
import type { ColisRecord } from '@/models/colis/record';
import { colisKeys, loadColisPage } from '@/repositories/admin/colis';
import { recuperationKeys } from '@/repositories/admin/recuperation';
import { retourKeys } from '@/repositories/admin/retour';
import { useDebounced } from '@/utils/hooks';
import {
  exportListPdf,
  openColisActionMenu,
  openColisActions,
  openCreatePage,
  type ColisActionContext,
} from './colisActions';
import { openColisFilterSheet } from './ColisFilterSheet';
import {
  activeQuickKey,
  applyQuickFilter,
  applySheetFilters,
  buildColisRows,
  colisFigures,
  colisListQuery,
  ColisRowCache,
  INITIAL_FILTERS,
  mergeColisPages,
  nextColisPage,
  pageInfo,
  readColisListReply,
  secondaryFilterCount,
  visibleColis,
  type ColisListFilters,
  type ColisListReply,
  type ColisListRow,
} from './colisList';
import { ColisListHeader, type ColisListHeaderProps } from './ColisListHeader';
import {
  ClientHeader,
  colisRowHeight,
  CompactColisTile,
  DateHeader,
  InfiniteScrollFooter,
} from './ColisListParts';

const SEARCH_DELAY_MS = 300;
/** A further page is asked for this close to the end of the list. */
const END_REACH_PX = 480;
const CONTENT_TOP = 12;
const NO_KEYS: ReadonlySet<string> = new Set();
const NO_ROWS: ColisListRow[] = [];
const NO_REPLIES: ColisListReply[] = [];
/** The other staff views of parcels, marked out of date after a change here. */
const OTHER_VIEWS = [colisKeys.historiques, recuperationKeys.all, retourKeys.all];

/** The staff parcel list: grouped by date and client, filtered, paged as the user scrolls. */
export function AdminColisScreen() {
  const repo = useAdminRepository();
  const client = useQueryClient();
  const write = useServerWrite();
  const [filters, setFilters] = useState<ColisListFilters>(INITIAL_FILTERS);
  const [searchText, setSearchText] = useState('');
  // Client groups shown open. A search keeps them and keeps the rows that stay on screen while it loads;
  // every other reload shows the placeholders and starts with every group closed.
  const [openKeys, setOpenKeys] = useState<ReadonlySet<string>>(NO_KEYS);
  const [bySearch, setBySearch] = useState(false);

  const query = useMemo(() => colisListQuery(filters), [filters]);
  const list = useServerPages(
    colisKeys.list(query),
    async (page) => readColisListReply(await loadColisPage(repo, query, page), page),
    nextColisPage,
    { keepPrevious: true },
  );
  const replies = list.pages.length > 0 ? list.pages : NO_REPLIES;
  const latest = replies.at(-1);

  const { reload } = list;
  const reloadFromStart = useCallback(() => {
    setBySearch(false);
    setOpenKeys(NO_KEYS);
    void reload();
  }, [reload]);

  /** Another list (chip, filter sheet) loads from its first page; the same one loads again. */
  const changeFilters = (next: ColisListFilters) => {
    setBySearch(false);
    setOpenKeys(NO_KEYS);
    applyOrReload(filters, next, setFilters, reload, colisListQuery);
  };

  const filtersRef = useRef(filters);
  filtersRef.current = filters;
  const applySearch = useCallback((text: string) => {
    if (filtersRef.current.search === text) return;
    setBySearch(true);
    setFilters((f) => ({ ...f, search: text }));
  }, []);
  const debouncedSearch = useDebounced(searchText, SEARCH_DELAY_MS);
  useEffect(() => applySearch(debouncedSearch), [debouncedSearch, applySearch]);

  const onSaved = useCallback(() => {
    reloadFromStart();
    OTHER_VIEWS.forEach((queryKey) => void client.invalidateQueries({ queryKey }));
  }, [reloadFromStart, client]);

  const ctx: ColisActionContext = {
    repo,
    cahiers: latest?.cahiers ?? [],
    filters,
    write,
    onSaved,
  };
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  const onOpen = useCallback((c: ColisRecord) => void openColisActions(ctxRef.current, c), []);
  const onMenu = useCallback((c: ColisRecord) => void openColisActionMenu(ctxRef.current, c), []);
  const onToggle = useCallback((key: string) => {
    if (Platform.OS !== 'web')
      LayoutAnimation.configureNext(LayoutAnimation.create(180, 'easeInEaseOut', 'opacity'));
    setOpenKeys((keys) => {
      const next = new Set(keys);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  }, []);

  const openFilters = async () => {
    const chosen = await openColisFilterSheet(
      { date: filters.date, clientId: filters.clientId, statut: filters.statut },
      latest?.clients ?? [],
    );
    if (chosen) changeFilters(applySheetFilters(filters, chosen));
  };

  // The merge, the figures and the rows' contents are worked out once per reply; opening a group only
  // builds the flat list again from rows already made.
  const days = useMemo(() => mergeColisPages(replies.map((r) => r.groups)), [replies]);
  const figures = useMemo(() => colisFigures(visibleColis(days), latest?.totalColis ?? 0), [days, latest]);
  const rowCache = useRef(new ColisRowCache()).current;
  const rows = useMemo(() => buildColisRows(days, openKeys, rowCache), [days, openKeys, rowCache]);

  const paging = latest ? pageInfo(latest.pagination, latest.page) : { current: 1, last: 1, more: false };
  const loading = list.isPending || (list.isFetching && !bySearch);
  const error = list.error ?? list.nextPageError;
  const showRows = !loading && !error && days.length > 0;

  const loadMore = () => {
    if (!list.isFetching) list.fetchNextPage();
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!showRows || !list.hasNextPage || list.isFetchingNextPage) return;
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - END_REACH_PX) loadMore();
  };

  const renderItem: ListRenderItem<ColisListRow> = useCallback(
    ({ item }) => {
      if (item.kind === 'date') return <DateHeader row={item} />;
      if (item.kind === 'client') return <ClientHeader row={item} onToggle={onToggle} />;
      return <CompactColisTile row={item} onOpen={onOpen} onMenu={onMenu} />;
    },
    [onToggle, onOpen, onMenu],
  );

  // Callbacks of the header stay the same from one drawing to the next, so that it draws again only when
  // what it shows changes.
  const latestRef = useRef({ ctx, openFilters, changeFilters, reloadFromStart });
  latestRef.current = { ctx, openFilters, changeFilters, reloadFromStart };
  const headerActions = useMemo(
    () => ({
      onClearSearch: () => {
        setSearchText('');
        applySearch('');
      },
      onPdf: () => exportListPdf(latestRef.current.ctx),
      onFilters: () => void latestRef.current.openFilters(),
      onQuick: (code: string) =>
        latestRef.current.changeFilters(applyQuickFilter(filtersRef.current, code, new Date())),
      onRetry: () => latestRef.current.reloadFromStart(),
    }),
    [applySearch],
  );
  const quickKey = activeQuickKey(filters, new Date());
  const bodyKind = loading ? 'loading' : error ? 'error' : days.length === 0 ? 'empty' : 'rows';
  const body = useMemo(
    () => (bodyKind === 'error' ? { kind: bodyKind, error } : { kind: bodyKind }),
    [bodyKind, error],
  ) as ColisListHeaderProps['body'];
  // Rows have fixed heights: the list places them from these offsets instead of measuring each one.
  const [headerHeight, setHeaderHeight] = useState(0);
  const offsets = useMemo(() => {
    const out: number[] = new Array(rows.length);
    let y = CONTENT_TOP + headerHeight;
    rows.forEach((row, i) => {
      out[i] = y;
      y += colisRowHeight(row);
    });
    return out;
  }, [rows, headerHeight]);
  const getItemLayout = useCallback(
    (data: ArrayLike<ColisListRow> | null | undefined, index: number) => {
      const row = data?.[index];
      return { length: row ? colisRowHeight(row) : 0, offset: offsets[index] ?? 0, index };
    },
    [offsets],
  );

  const header = (
    <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
      <ColisListHeader
        outcome={write.outcomes}
        searchText={searchText}
        onSearchText={setSearchText}
        searching={bySearch && list.isFetching}
        filterCount={secondaryFilterCount(filters)}
        figures={loading || !latest ? null : figures}
        quickKey={quickKey}
        body={body}
        {...headerActions}
      />
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        data={showRows ? rows : NO_ROWS}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListFooterComponent={
          showRows ? (
            <InfiniteScrollFooter
              more={list.hasNextPage}
              loadingMore={list.isFetchingNextPage}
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
        initialNumToRender={12}
        maxToRenderPerBatch={5}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={reloadFromStart} colors={[colors.red]} />
        }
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
  content: { padding: CONTENT_TOP, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
