import React from 'react';

import type { Json } from '@/utils/format';
import { AppPagination } from '@/widgets/AppPagination';
import { ErrorBanner, LoadingView } from '@/widgets/StateViews';

/** The rows of an inbox page, or what stands in their place: the failure, the first load, the empty list. */
export function InboxRows<T extends { id?: unknown }>({
  failed,
  failedText,
  loading,
  loadingText,
  rows,
  renderRow,
  empty,
}: {
  failed: boolean;
  failedText: string;
  /** nothing to show yet while the page loads */
  loading: boolean;
  loadingText: string;
  rows: readonly T[];
  renderRow: (row: T, key: string) => React.ReactNode;
  empty: React.ReactNode;
}) {
  if (failed) return <ErrorBanner message={failedText} />;
  if (loading) return <LoadingView message={loadingText} />;
  if (rows.length === 0) return <>{empty}</>;
  return <>{rows.map((row, i) => renderRow(row, `${String(row.id ?? 'x')}-${i}`))}</>;
}

/** The paging bar under an inbox's rows, once the server sent its paging block and the page did not fail. */
export function InboxPages({
  failed,
  meta,
  unit,
  loading,
  onPage,
}: {
  failed: boolean;
  meta: Json;
  unit: string;
  loading: boolean;
  onPage: (page: number) => void;
}) {
  if (failed || Object.keys(meta).length === 0) return null;
  return <AppPagination meta={meta} unit={unit} loading={loading} onPage={onPage} />;
}
