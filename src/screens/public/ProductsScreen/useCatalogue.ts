import { useCallback, useEffect, useRef, useState } from 'react';

import { applyOrReload } from '@/data/applyOrReload';
import { useProductsPage } from '@/data/public/products';
import type { ProductCatalog } from '@/models/product';
import { publicFailureText } from '../components/publicRules';

export const SEARCH_DELAY_MS = 350;

/** What one catalogue load asks for; "" means no filter. */
export type CatalogueQuery = { search: string; category: string; brand: string; page: number };

export const FIRST_PAGE: CatalogueQuery = { search: '', category: '', brand: '', page: 1 };

export type Catalogue = {
  /** The search field's text as typed. */
  searchText: string;
  /** The filters of the page last asked for. */
  query: CatalogueQuery;
  /** The last page received; a failed load keeps it. */
  catalog: ProductCatalog | null;
  loading: boolean;
  /** The failure of the last load, in French; none while a load runs. */
  errorText: string | null;
  typeSearch: (text: string) => void;
  submitSearch: () => void;
  chooseCategory: (slug: string) => void;
  chooseBrand: (slug: string) => void;
  nextPage: () => void;
  refresh: () => void;
  clearFilters: () => void;
};

/**
 * The catalogue's state: one server page at a time, keyed by search, category, brand and page, so a late
 * reply of an older search or filter never takes the place of the newer one. Every load reads the search
 * field as it is at that moment; typing loads 350 ms after the last keystroke.
 */
export function useCatalogue(): Catalogue {
  const [searchText, setSearchText] = useState('');
  const [query, setQuery] = useState<CatalogueQuery>(FIRST_PAGE);
  const [held, setHeld] = useState<ProductCatalog | null>(null);
  const text = useRef('');
  const current = useRef(query);
  current.current = query;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const products = useProductsPage(query);
  const reload = useRef(products.reload);
  reload.current = products.reload;

  const fresh = products.data && !products.isPlaceholderData ? products.data : null;
  useEffect(() => {
    if (fresh) setHeld(fresh);
  }, [fresh]);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const load = useCallback((change: Partial<CatalogueQuery>) => {
    cancelTimer();
    const next = { ...current.current, search: text.current.trim(), ...change };
    applyOrReload(
      current.current,
      next,
      (q) => {
        current.current = q;
        setQuery(q);
      },
      reload.current,
    );
  }, []);

  const catalog = fresh ?? held;
  return {
    searchText,
    query,
    catalog,
    loading: products.isFetching,
    errorText: !products.isFetching && products.error ? publicFailureText(products.error) : null,
    typeSearch: (value) => {
      text.current = value;
      setSearchText(value);
      cancelTimer();
      timer.current = setTimeout(() => load({ page: 1 }), SEARCH_DELAY_MS);
    },
    submitSearch: () => load({ page: 1 }),
    chooseCategory: (slug) => load({ category: slug, page: 1 }),
    chooseBrand: (slug) => load({ brand: slug, page: 1 }),
    nextPage: () => load({ page: (catalog?.currentPage ?? query.page) + 1 }),
    refresh: () => load({}),
    clearFilters: () => {
      text.current = '';
      setSearchText('');
      load({ search: '', category: '', brand: '', page: 1 });
    },
  };
}
