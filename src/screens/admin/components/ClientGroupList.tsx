import React from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { colors } from '@/core/colors';
import type { ServerQuery } from '@/data/useServerQuery';
import type { ClientColisGroup } from '@/models/clientColisGroups';
import { SkeletonListView } from '@/widgets/Skeletons';
import { LoadFailure } from '@/widgets/StateViews';

/**
 * The screen's client groups under its filters, one card a group; pulling down reloads. While the list loads,
 * or after it failed, placeholders or the failure stand in for the figures and the cards, never for the
 * filters: a search field that a reload swapped out would close the keyboard.
 */
export function ClientGroupList({
  groups,
  filters,
  figures,
  load,
  renderGroup,
}: {
  groups: readonly ClientColisGroup[];
  filters: React.ReactNode;
  /** the figures and the empty line of a loaded list */
  figures: React.ReactNode;
  load: ServerQuery<unknown>;
  renderGroup: (group: ClientColisGroup) => React.ReactElement;
}) {
  const loading = load.isFetching || load.isPending;
  const failed = !loading && load.error !== null;
  return (
    <FlatList
      data={loading || failed ? [] : groups}
      keyExtractor={(g, i) => `${g.client.id ?? 'none'}-${i}`}
      ListHeaderComponent={
        <View style={styles.listHeader}>
          {filters}
          {loading ? (
            <SkeletonListView count={4} />
          ) : failed ? (
            <LoadFailure error={load.error} onRetry={load.reload} color={colors.ink} />
          ) : (
            figures
          )}
        </View>
      }
      renderItem={({ item }) => renderGroup(item)}
      contentContainerStyle={styles.groupList}
      keyboardShouldPersistTaps="handled"
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void load.reload()} colors={[colors.red]} />
      }
    />
  );
}

const styles = StyleSheet.create({
  groupList: { padding: 12, paddingBottom: 32 },
  listHeader: { gap: 10, marginBottom: 10 },
});
