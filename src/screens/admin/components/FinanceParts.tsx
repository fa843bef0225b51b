import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { GradientFill } from '@/widgets/GradientFill';
import type { IconName } from '@/widgets/StatCard';
import { withAlpha } from '@/widgets/statusColors';

// Small parts shared by the cash desk, the report and their sheets.

export function SheetTitle({ children }: { children: React.ReactNode }) {
  return <Text style={font(18, 800, { color: colors.ink, marginBottom: 4 })}>{children}</Text>;
}

export function FieldLabel({ children }: { children: React.ReactNode }) {
  return <Text style={font(13, 800, { color: colors.ink })}>{children}</Text>;
}

/** A full-width submit button: disabled and worded "<verb>..." while its request runs. */
export function SubmitButton({
  label,
  busyLabel,
  busy,
  onPress,
  color = colors.red,
  icon,
  disabled = false,
}: {
  label: string;
  busyLabel: string;
  busy: boolean;
  onPress: () => void;
  color?: string;
  icon?: IconName;
  disabled?: boolean;
}) {
  const off = busy || disabled;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={busy ? busyLabel : label}
      aria-busy={busy}
      style={[styles.submit, { backgroundColor: color }, off ? styles.off : null]}
    >
      {busy ? (
        <ActivityIndicator size={16} color={colors.white} aria-hidden />
      ) : icon ? (
        <MaterialCommunityIcons name={icon} size={18} color={colors.white} />
      ) : null}
      <Text style={font(15, 800, { color: colors.white })}>{busy ? busyLabel : label}</Text>
    </Pressable>
  );
}

/** A value in bold over its label, on the colour at 8 %. */
export function TintMetric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View
      style={[styles.metric, { backgroundColor: withAlpha(color, 0.08) }]}
      accessibilityLabel={`${label} : ${value}`}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(15, 800, { color })}>
        {value}
      </Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={font(11, 600, { color: colors.muted })}>
        {label}
      </Text>
    </View>
  );
}

/** A red icon before a bold title; `compact` draws both a size smaller, closer together. */
export function SectionTitle({
  title,
  icon,
  compact = false,
}: {
  title: string;
  icon: IconName;
  compact?: boolean;
}) {
  return (
    <View style={[styles.title, compact ? styles.titleCompact : null]}>
      <MaterialCommunityIcons name={icon} size={compact ? 16 : 18} color={colors.red} />
      <Text style={[font(compact ? 13 : 15, 800, { color: colors.ink }), compact ? null : styles.titleText]}>
        {title}
      </Text>
    </View>
  );
}

/** A box painted with a diagonal gradient, top left to bottom right, sized to what it holds. */
export function GradientBox({
  id,
  from,
  to,
  style,
  children,
}: {
  id: string;
  from: string;
  to: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}) {
  return (
    <View style={[styles.gradient, { backgroundColor: from }, style]}>
      <GradientFill id={id} from={from} to={to} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  gradient: { overflow: 'hidden' },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: appShape.buttonRadius,
    paddingHorizontal: 16,
    alignSelf: 'stretch',
  },
  off: { opacity: 0.55 },
  metric: { flex: 1, borderRadius: 12, paddingVertical: 8, paddingHorizontal: 10, gap: 2 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  titleCompact: { gap: 6 },
  titleText: { flex: 1 },
});
