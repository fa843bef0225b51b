import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SkeletonListView, SkeletonStatGrid } from '@/widgets/Skeletons';
import { LoadFailure } from '@/widgets/StateViews';

/** A courier page before its content: placeholders (figures too unless told) while it loads, or its failure. */
export function LivreurPlaceholders({
  failure,
  stats = true,
}: {
  failure?: { error: unknown; onRetry: () => void };
  stats?: boolean;
}) {
  return (
    <View style={styles.placeholders}>
      {failure ? (
        <LoadFailure error={failure.error} onRetry={failure.onRetry} />
      ) : (
        <>
          {stats ? <SkeletonStatGrid /> : null}
          <SkeletonListView count={4} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ placeholders: { padding: 16, gap: 12 } });
