import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { chatColors, colors } from '../core/colors';
import { font } from '../core/typography';
import { chatParticipantInitial } from '../utils/chatDates';

// The rows both inboxes and the contact sheets are made of.

export type ChatAvatarTone = 'slate' | 'amber' | 'red';

const TONES: Record<ChatAvatarTone, { bg: string; fg: string }> = {
  slate: { bg: chatColors.slateBg, fg: chatColors.slateFg },
  amber: { bg: chatColors.amberBg, fg: chatColors.amberFg },
  red: { bg: chatColors.redBg, fg: chatColors.redFg },
};

export function ChatAvatar({
  name,
  tone,
  radius = 22,
}: {
  name: unknown;
  tone: ChatAvatarTone;
  radius?: number;
}) {
  const { bg, fg } = TONES[tone];
  return (
    <View
      style={[
        styles.avatar,
        { width: radius * 2, height: radius * 2, borderRadius: radius, backgroundColor: bg },
      ]}
    >
      <Text style={font(radius > 20 ? 16 : 15, 800, { color: fg })}>
        {chatParticipantInitial(typeof name === 'string' ? name : null)}
      </Text>
    </View>
  );
}

/** One conversation of an inbox: the whole card opens it. */
export function ChatInboxTile({
  title,
  date,
  preview,
  unread,
  avatarName,
  tone,
  onPress,
}: {
  title: string;
  date: string;
  preview: string;
  unread: number;
  avatarName: unknown;
  tone: ChatAvatarTone;
  onPress: () => void;
}) {
  const unreadShown = unread >= 1;
  return (
    <Pressable
      onPress={onPress}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={unreadShown ? `${title}, ${unread} non lu(s)` : title}
    >
      <ChatAvatar name={avatarName} tone={tone} />
      <View style={styles.tileText}>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.grow, font(15, 700, { color: colors.ink })]}>
            {title}
          </Text>
          <Text style={font(11, 500, { color: colors.muted })}>{date}</Text>
        </View>
        <View style={styles.line}>
          <Text
            numberOfLines={1}
            style={[
              styles.grow,
              unreadShown ? font(13, 700, { color: colors.ink }) : font(13, 400, { color: colors.muted }),
            ]}
          >
            {preview}
          </Text>
          {unreadShown ? (
            <View style={styles.pill} testID="unread-pill">
              <Text style={font(11, 800, { color: colors.white })}>{unread}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/** A person to write to (a client, a colleague, a staff member to reassign to). */
export function ChatPersonRow({
  name,
  subtitle,
  tone,
  radius = 20,
  chevron = false,
  disabled = false,
  onPress,
}: {
  name: string;
  subtitle: string;
  tone: ChatAvatarTone;
  radius?: number;
  chevron?: boolean;
  disabled?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.person, disabled ? styles.disabled : null]}
      accessibilityRole="button"
      accessibilityLabel={name}
    >
      <ChatAvatar name={name} tone={tone} radius={radius} />
      <View style={styles.tileText}>
        <Text numberOfLines={1} style={font(15, 700, { color: colors.ink })}>
          {name}
        </Text>
        <Text numberOfLines={1} style={font(13, 400, { color: colors.muted })}>
          {subtitle}
        </Text>
      </View>
      {chevron ? <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: { alignItems: 'center', justifyContent: 'center' },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    marginBottom: 6,
  },
  tileText: { flex: 1, minWidth: 0, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  pill: {
    minWidth: 20,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 999,
    backgroundColor: colors.red,
    alignItems: 'center',
  },
  person: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
});
