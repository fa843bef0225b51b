import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { SectionCard } from './SectionCard';

/** An inline error box; the screen adds its own retry button beside it. */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={font(14, 600, { color: colors.errorFg })}>{message}</Text>
    </View>
  );
}

export function LoadingView({ message }: { message: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.red} />
      <Text style={font(14, 500, { color: colors.body, marginTop: 12 })}>{message}</Text>
    </View>
  );
}

export function EmptyState({ message, action }: { message: string; action?: React.ReactNode }) {
  return (
    <SectionCard>
      <View style={styles.empty}>
        <Text style={font(14, 500, { color: colors.muted, textAlign: 'center' })}>{message}</Text>
        {action ? <View style={styles.emptyAction}>{action}</View> : null}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  error: {
    alignSelf: 'stretch',
    backgroundColor: colors.errorBg,
    borderColor: colors.errorBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', paddingVertical: 8 },
  emptyAction: { marginTop: 12 },
});
