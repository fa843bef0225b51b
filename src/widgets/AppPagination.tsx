import React from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import type { Json } from '../utils/format';
import { readWhole } from '@/models/fields';

export type PageState = { current: number; last: number; total: number };

/** The paging block of a list reply, fractions dropped; a missing page is 1 and a missing total 0. */
export function readPageMeta(meta: Json | null | undefined): PageState {
  const m = meta ?? {};
  return {
    current: readWhole(m.current_page, 1),
    last: readWhole(m.last_page, 1),
    total: readWhole(m.total, 0),
  };
}

/** The bar under a server-paged list: the total, and previous/next around "page / last". */
export function AppPagination({
  meta,
  onPage,
  loading,
  unit,
}: {
  meta: Json | null | undefined;
  onPage: (page: number) => void;
  loading: boolean;
  unit: string;
}) {
  const { current, last, total } = readPageMeta(meta);
  const totalLine = <Text style={font(12, 500, { color: colors.muted })}>{`${total} ${unit}`}</Text>;
  if (last <= 1) return <View style={styles.single}>{totalLine}</View>;
  return (
    <View style={styles.row}>
      <View style={styles.total}>{totalLine}</View>
      <IconButton
        icon="chevron-left"
        accessibilityLabel="Page précédente"
        disabled={loading || current <= 1}
        onPress={() => onPage(current - 1)}
      />
      <Text style={font(13, 700, { color: colors.ink })}>{`${current} / ${last}`}</Text>
      <IconButton
        icon="chevron-right"
        accessibilityLabel="Page suivante"
        disabled={loading || current >= last}
        onPress={() => onPage(current + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  single: { paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  total: { flex: 1 },
});
