import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { LayoutAnimation, Platform } from 'react-native';

import { useColisList, useColisWrites, useShareColisFile } from '@/data/admin/colis';
import { applyOrReload } from '@/data/applyOrReload';
import type { Colis } from '@/models/colis/record';
import { pageInfo, type ColisListPage } from '@/models/colisListPage';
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
  colisListQuery,
  INITIAL_FILTERS,
  secondaryFilterCount,
  type ColisListFilters,
} from './colisListFilters';
import { buildColisRows, ColisRowCache } from './colisListRows';
import { colisFigures, mergeColisPages, visibleColis } from './colisListGroups';
import type { ColisListHeaderProps } from './ColisListHeader';

const SEARCH_DELAY_MS = 300;
const NO_KEYS: ReadonlySet<string> = new Set();
const NO_PAGES: ColisListPage[] = [];

/**
 * The staff parcel list's state: its filters and search, the pages loaded, the client groups shown open,
 * and the parcel actions. Callbacks keep their identity from one drawing to the next, so that the header and
 * the rows draw again only when what they show changes.
 */
export function useColisScreen() {
  const writes = useColisWrites();
  const shareFile = useShareColisFile();
  const [filters, setFilters] = useState<ColisListFilters>(INITIAL_FILTERS);
  const [searchText, setSearchText] = useState('');
  // Client groups shown open. A search keeps them and keeps the rows that stay on screen while it loads;
  // every other reload shows the placeholders and starts with every group closed.
  const [openKeys, setOpenKeys] = useState<ReadonlySet<string>>(NO_KEYS);
  const [bySearch, setBySearch] = useState(false);

  const query = useMemo(() => colisListQuery(filters), [filters]);
  const list = useColisList(query);
  const pages = list.pages.length > 0 ? list.pages : NO_PAGES;
  const latest = pages.at(-1);

  const restartView = useCallback(() => {
    setBySearch(false);
    setOpenKeys(NO_KEYS);
  }, []);
  const { reload } = list;
  const reloadFromStart = useCallback(() => {
    restartView();
    void reload();
  }, [reload, restartView]);

  /** Another list (chip, filter sheet) loads from its first page; the same one loads again. */
  const changeFilters = (next: ColisListFilters) => {
    restartView();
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

  const ctx: ColisActionContext = { writes, cahiers: latest?.cahiers ?? [], filters, shareFile };
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;
  /** An action that sent something reloads the list: it is shown again from the start. */
  const acting = useCallback(
    (action: (ctx: ColisActionContext) => Promise<boolean>) =>
      void action(ctxRef.current).then((sent) => sent && restartView()),
    [restartView],
  );
  const onOpen = useCallback((c: Colis) => acting((ctx) => openColisActions(ctx, c)), [acting]);
  const onMenu = useCallback((c: Colis) => acting((ctx) => openColisActionMenu(ctx, c)), [acting]);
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
  const days = useMemo(() => mergeColisPages(pages.map((p) => p.days)), [pages]);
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

  const latestRef = useRef({ openFilters, changeFilters, reloadFromStart });
  latestRef.current = { openFilters, changeFilters, reloadFromStart };
  const headerActions = useMemo(
    () => ({
      onClearSearch: () => {
        setSearchText('');
        applySearch('');
      },
      onPdf: () => exportListPdf(ctxRef.current),
      onFilters: () => void latestRef.current.openFilters(),
      onQuick: (code: string) =>
        latestRef.current.changeFilters(applyQuickFilter(filtersRef.current, code, new Date())),
      onRetry: () => latestRef.current.reloadFromStart(),
    }),
    [applySearch],
  );
  const bodyKind = loading ? 'loading' : error ? 'error' : days.length === 0 ? 'empty' : 'rows';
  const body = useMemo(
    () => (bodyKind === 'error' ? { kind: bodyKind, error } : { kind: bodyKind }),
    [bodyKind, error],
  ) as ColisListHeaderProps['body'];

  const header: ColisListHeaderProps = {
    outcome: writes.outcomes,
    searchText,
    onSearchText: setSearchText,
    searching: bySearch && list.isFetching,
    filterCount: secondaryFilterCount(filters),
    figures: loading || !latest ? null : figures,
    quickKey: activeQuickKey(filters, new Date()),
    body,
    ...headerActions,
  };

  return {
    header,
    rows,
    showRows,
    onOpen,
    onMenu,
    onToggle,
    footer: {
      more: list.hasNextPage,
      loadingMore: list.isFetchingNextPage,
      current: paging.current,
      last: paging.last,
      onMore: loadMore,
    },
    /** Near the end of the list a further page is asked for. */
    onNearEnd: () => {
      if (showRows && list.hasNextPage && !list.isFetchingNextPage) loadMore();
    },
    reloadFromStart,
    openCreate: () => acting(openCreatePage),
  };
}
