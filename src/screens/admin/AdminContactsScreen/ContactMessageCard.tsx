import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, consoleColors, statusTones } from '@/core/colors';
import { font } from '@/core/typography';
import type { ContactMessage } from '@/models/contactMessage';
import { openSheet } from '@/widgets/Overlays';
import { withAlpha } from '@/widgets/statusColors';
import { DetailTile } from '../components/DetailTile';
import { TonePill } from '../components/TonePill';
import { avatarLetter, contactLine } from './contacts';

function Avatar({ name }: { name: string }) {
  return (
    <View style={styles.avatar}>
      <Text style={font(16, 800, { color: colors.white })}>{avatarLetter(name)}</Text>
    </View>
  );
}

function ReadPill({ read }: { read: boolean }) {
  const color = read ? colors.green : colors.red;
  return (
    <TonePill
      text={read ? 'Lu' : 'Non lu'}
      color={color}
      background={withAlpha(color, 0.08)}
      border={false}
    />
  );
}

function MessageSheet({ message, read }: { message: ContactMessage; read: boolean }) {
  return (
    <View style={styles.sheet}>
      <View style={styles.row}>
        <Avatar name={message.nom} />
        <View style={styles.flex}>
          <ReadPill read={read} />
          <Text style={font(18, 800, { color: colors.ink, marginTop: 4 })}>{message.nom}</Text>
          <Text numberOfLines={2} style={font(13, 500, { color: colors.muted })}>
            {contactLine(message)}
          </Text>
        </View>
      </View>
      <DetailTile label="Sujet" value={message.sujet} />
      <DetailTile label="Message" value={message.message === '' ? '-' : message.message} long />
      {message.readBy !== '' ? (
        <View style={styles.readBy}>
          <Text style={font(13, 700, { color: colors.green })}>{`Lu par ${message.readBy}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** Opens a message; its pill says `read`, what the server holds once the mark was tried. */
export function openContactMessage(message: ContactMessage, read: boolean): void {
  void openSheet(() => <MessageSheet message={message} read={read} />);
}

/** A message of the inbox: who wrote, the subject and the start of the text; an unread one can be marked. */
export function ContactMessageCard({
  message,
  onOpen,
  onMark,
}: {
  message: ContactMessage;
  onOpen: () => void;
  onMark: () => void;
}) {
  const read = message.isRead;
  return (
    <View style={[styles.card, { borderColor: read ? colors.border : colors.errorBorder }]}>
      <Pressable
        onPress={onOpen}
        style={styles.cardTop}
        accessibilityRole="button"
        accessibilityLabel={message.nom}
      >
        <Avatar name={message.nom} />
        <View style={styles.flex}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={font(14, 800, { color: colors.ink, flex: 1 })}>
              {message.nom}
            </Text>
            <ReadPill read={read} />
          </View>
          <Text numberOfLines={1} style={font(12, 500, { color: colors.muted })}>
            {contactLine(message)}
          </Text>
          <Text numberOfLines={1} style={font(13, 800, { color: colors.ink })}>
            {message.sujet}
          </Text>
          <Text numberOfLines={2} style={font(13, 500, { color: colors.muted })}>
            {message.message}
          </Text>
        </View>
      </Pressable>
      {!read ? (
        <View style={styles.markRow}>
          <Button icon="email-open-outline" compact textColor={colors.red} onPress={onMark}>
            Marquer lu
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: colors.white, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardTop: { flexDirection: 'row', gap: 12, padding: 12 },
  markRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 4, paddingBottom: 4 },
  sheet: { gap: 12, paddingBottom: 8 },
  readBy: {
    backgroundColor: statusTones.green.bg,
    borderColor: consoleColors.successBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 10,
  },
});
