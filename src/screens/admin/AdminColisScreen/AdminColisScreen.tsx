import React, { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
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
import type { ColisListRow } from './colisListRows';
import { ColisListHeader } from './ColisListHeader';
import { ClientHeader, colisRowHeight, CompactColisTile, DateHeader } from './ColisListParts';
import { InfiniteScrollFooter } from './InfiniteScrollFooter';
import { useColisScreen } from './useColisScreen';

/** A further page is asked for this close to the end of the list. */
const END_REACH_PX = 480;
const CONTENT_TOP = 12;
const NO_ROWS: ColisListRow[] = [];

/** Rows have fixed heights: the list places them from these offsets instead of measuring each one. */
function useRowLayout(rows: readonly ColisListRow[], headerHeight: number) {
  const offsets = useMemo(() => {
    const out: number[] = new Array(rows.length);
    let y = CONTENT_TOP + headerHeight;
    rows.forEach((row, i) => {
      out[i] = y;
      y += colisRowHeight(row);
    });
    return out;
  }, [rows, headerHeight]);
  return useCallback(
    (data: ArrayLike<ColisListRow> | null | undefined, index: number) => {
      const row = data?.[index];
      return { length: row ? colisRowHeight(row) : 0, offset: offsets[index] ?? 0, index };
    },
    [offsets],
  );
}

/** The staff parcel list: grouped by date and client, filtered, paged as the user scrolls. */
export function AdminColisScreen() {
  const s = useColisScreen();
  const { onToggle, onOpen, onMenu } = s;
  const [headerHeight, setHeaderHeight] = useState(0);
  const getItemLayout = useRowLayout(s.rows, headerHeight);

  const renderItem: ListRenderItem<ColisListRow> = useCallback(
    ({ item }) => {
      if (item.kind === 'date') return <DateHeader row={item} />;
      if (item.kind === 'client') return <ClientHeader row={item} onToggle={onToggle} />;
      return <CompactColisTile row={item} onOpen={onOpen} onMenu={onMenu} />;
    },
    [onToggle, onOpen, onMenu],
  );
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    if (contentOffset.y >= contentSize.height - layoutMeasurement.height - END_REACH_PX) s.onNearEnd();
  };

  return (
    <View style={styles.screen}>
      <FlatList
        data={s.showRows ? s.rows : NO_ROWS}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        ListHeaderComponent={
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
            <ColisListHeader {...s.header} />
          </View>
        }
        ListFooterComponent={s.showRows ? <InfiniteScrollFooter {...s.footer} /> : null}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        maxToRenderPerBatch={5}
        windowSize={3}
        removeClippedSubviews={Platform.OS === 'android'}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={s.reloadFromStart} colors={[colors.red]} />
        }
        testID="colis-list"
      />
      <FAB
        icon="plus"
        accessibilityLabel="Nouveau colis"
        color={colors.white}
        style={styles.fab}
        onPress={s.openCreate}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  content: { padding: CONTENT_TOP, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: colors.red },
});
