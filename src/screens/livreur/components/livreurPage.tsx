import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/colors';

/** The space between the cards of a courier list, as a list's separator component. */
export function listGap(height: number): () => React.JSX.Element {
  const style = { height };
  return function ListGap() {
    return <View style={style} />;
  };
}

/** A courier tab's page and the padding of its list. */
export const livreurPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  list: { padding: 16, paddingBottom: 24 },
});
