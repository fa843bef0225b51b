import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';

/** The end of the parcel list: the button for the next page, or the line that all are loaded. */
export function InfiniteScrollFooter({
  more,
  loadingMore,
  current,
  last,
  onMore,
}: {
  more: boolean;
  loadingMore: boolean;
  current: number;
  last: number;
  onMore: () => void;
}) {
  if (!more) {
    return <Text style={styles.footerText}>Tous les colis visibles sont chargés.</Text>;
  }
  return (
    <Button
      mode="outlined"
      onPress={onMore}
      disabled={loadingMore}
      icon={
        loadingMore ? () => <ActivityIndicator size={14} color={colors.muted} aria-hidden /> : 'chevron-down'
      }
      textColor={colors.ink}
      style={styles.more}
    >
      {loadingMore ? 'Chargement...' : `Afficher plus (${current}/${last})`}
    </Button>
  );
}

const styles = StyleSheet.create({
  footerText: font(12, 500, { color: colors.muted, textAlign: 'center', paddingVertical: 16 }),
  more: { alignSelf: 'center', marginVertical: 12, borderColor: colors.border },
});
