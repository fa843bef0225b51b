import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '@/core/colors';
import type { Json } from '@/utils/format';
import { AppPagination } from '@/widgets/AppPagination';
import { ErrorBanner, LoadingView } from '@/widgets/StateViews';

/** A staff inbox's page: it scrolls, and pulling it down reloads. */
export function InboxScroll({
  onRefresh,
  style,
  children,
}: {
  onRefresh: () => void;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <ScrollView
      contentContainerStyle={[styles.content, style]}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[colors.red]}
          tintColor={colors.red}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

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

const styles = StyleSheet.create({
  content: { padding: 12, gap: 10, paddingBottom: 32 },
});
