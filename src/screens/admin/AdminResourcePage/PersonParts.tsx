import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { GradientFill } from '@/widgets/GradientFill';
import { cardStyle } from '@/widgets/SectionCard';
import type { IconName } from '@/widgets/StatCard';
import { withAlpha } from '@/widgets/statusColors';

// Small display components shared by the client and courier cards and sheets.

export function TinyBadge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.tiny, { backgroundColor: withAlpha(color, 0.08) }]}>
      <Text style={font(10, 800, { color })}>{text}</Text>
    </View>
  );
}

export function SheetSection({
  title,
  icon,
  children,
}: {
  title: string;
  icon: IconName;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.section}>
      <View style={styles.sectionHead}>
        <MaterialCommunityIcons name={icon} size={18} color={colors.amber} />
        <Text style={font(16, 800, { color: colors.ink })}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

export function SheetInfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.infoRow}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.muted} />
      <View style={styles.infoText}>
        <Text style={font(11, 500, { color: colors.muted })}>{label}</Text>
        <Text style={font(14, 700, { color: colors.ink })}>{value}</Text>
      </View>
    </View>
  );
}

export function SmallMetric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <View style={[styles.metric, { backgroundColor: withAlpha(color, 0.08) }]}>
      <Text numberOfLines={1} style={font(16, 800, { color })}>
        {value}
      </Text>
      <Text numberOfLines={1} style={font(10, 600, { color: colors.muted })}>
        {label}
      </Text>
    </View>
  );
}

export function ActivePill({ active }: { active: boolean }) {
  return (
    <View style={[styles.pill, { backgroundColor: active ? statusTones.green.bg : statusTones.red.bg }]}>
      <Text style={font(11, 800, { color: active ? statusTones.green.fg : statusTones.red.fg })}>
        {active ? 'Actif' : 'Inactif'}
      </Text>
    </View>
  );
}

export function PresencePill({ online }: { online: boolean }) {
  const fg = online ? colors.green : colors.muted;
  return (
    <View
      style={[
        styles.pill,
        styles.presence,
        { backgroundColor: online ? statusTones.green.bg : consoleColors.neutralBg },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: fg }]} />
      <Text style={font(11, 800, { color: fg })}>{online ? 'Online' : 'Offline'}</Text>
    </View>
  );
}

/** A square with curved corners and a diagonal gradient, holding the matricule's digits. */
export function PersonAvatar({
  text,
  compact,
  from,
  to,
}: {
  text: string;
  compact: boolean;
  from: string;
  to: string;
}) {
  const size = compact ? 38 : 50;
  const id = `avatar-${from.slice(1)}-${to.slice(1)}`;
  return (
    <View style={[styles.avatar, { width: size, height: size }]}>
      <GradientFill id={id} from={from} to={to} />
      <Text numberOfLines={1} style={font(compact ? 12 : 15, 800, { color: colors.white })}>
        {text}
      </Text>
    </View>
  );
}

export function ProgressLine({ share, color, caption }: { share: number; color: string; caption: string }) {
  return (
    <View style={styles.progressRow}>
      <View style={styles.track} accessibilityLabel={`Progression ${Math.round(share * 100)} %`}>
        <View style={[styles.fill, { width: `${share * 100}%`, backgroundColor: color }]} />
      </View>
      <Text style={font(12, 800, { color: colors.ink })}>{caption}</Text>
    </View>
  );
}

/** A person's row in a list: avatar, name with its active pill, one detail line and badges. */
export function PersonRowCard({
  accessibilityLabel,
  avatar,
  name,
  active,
  details,
  badges,
  onPress,
}: {
  accessibilityLabel: string;
  avatar: React.ReactNode;
  name: string;
  active: boolean;
  details: string;
  badges: React.ReactNode;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.rowCard}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {avatar}
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text numberOfLines={1} style={font(15, 800, { color: colors.ink, flexShrink: 1 })}>
            {name}
          </Text>
          <ActivePill active={active} />
        </View>
        <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
          {details}
        </Text>
        <View style={styles.rowBadges}>{badges}</View>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
    </Pressable>
  );
}

/** The top of a person's sheet: the avatar, the name over one grey line, then the pills. */
export function PersonSheetHeader({
  avatar,
  name,
  detail,
  children,
}: {
  avatar: React.ReactNode;
  name: string;
  detail: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.sheetHeader}>
      {avatar}
      <View style={styles.rowBody}>
        <Text style={font(20, 800, { color: colors.ink })}>{name}</Text>
        <Text style={font(12, 600, { color: colors.muted })}>{detail}</Text>
      </View>
      {children}
    </View>
  );
}

/** A person sheet's main action: "Modifier", across what the row leaves. */
export function SheetEditButton({ onPress }: { onPress: () => void }) {
  return (
    <Button
      mode="contained"
      icon="pencil-outline"
      accessibilityLabel="Modifier"
      buttonColor={colors.red}
      textColor={colors.white}
      style={styles.sheetAction}
      labelStyle={font(14, 800)}
      onPress={onPress}
    >
      Modifier
    </Button>
  );
}

const styles = StyleSheet.create({
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sheetAction: { flex: 1, borderRadius: appShape.buttonRadius },
  rowCard: { ...cardStyle, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowBody: { flex: 1, gap: 3 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowBadges: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 2 },
  tiny: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  section: {
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: consoleColors.section,
    borderRadius: 16,
    padding: 12,
    gap: 10,
  },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  infoText: { flex: 1 },
  metric: { flex: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8, gap: 2 },
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  presence: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  avatar: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  track: { flex: 1, height: 9, borderRadius: 5, backgroundColor: colors.bannerWarm, overflow: 'hidden' },
  fill: { height: 9, borderRadius: 5 },
});
