import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { friendlyErrorMessage } from '../services/apiClient';
import { SectionCard } from './SectionCard';

/** An inline error box (with its retry button, see `LoadFailure`). */
export function ErrorBanner({ message }: { message: string }) {
  return (
    <View style={styles.error} accessibilityRole="alert">
      <Text style={font(14, 600, { color: colors.errorFg })}>{message}</Text>
    </View>
  );
}

export type LoadFailureProps = {
  /** The failure of the load, shown in its French words. */
  error: unknown;
  onRetry: () => void;
  /** The button's text colour (the area's accent); the theme's by default. */
  color?: string;
  mode?: 'outlined' | 'text';
  icon?: string;
};

/** A failed load: the error box and its "Réessayer" button, which reloads. */
export function LoadFailure({ error, onRetry, color, mode = 'outlined', icon }: LoadFailureProps) {
  return (
    <View style={styles.failure}>
      <ErrorBanner message={friendlyErrorMessage(error)} />
      <Button
        mode={mode}
        icon={icon}
        textColor={color}
        onPress={onRetry}
        style={styles.retry}
        accessibilityLabel="Réessayer"
      >
        Réessayer
      </Button>
    </View>
  );
}

export function LoadingView({ message }: { message: string }) {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={colors.red} aria-hidden />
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
  failure: { alignSelf: 'stretch', gap: 10 },
  retry: { alignSelf: 'flex-start' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { alignItems: 'center', paddingVertical: 8 },
  emptyAction: { marginTop: 12 },
});
