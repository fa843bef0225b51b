import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Note } from '@/models/note';
import { TonePill } from '../components/TonePill';

/** A note: its done-or-to-do switch, its text and who wrote it; administrators also edit and delete it. */
export function NoteCard({
  note,
  isAdmin,
  toggling,
  onToggle,
  onEdit,
  onDelete,
}: {
  note: Note;
  isAdmin: boolean;
  /** Its change of state is being sent: the toggle waits for the answer. */
  toggling: boolean;
  onToggle: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const done = note.isDone;
  const content = note.content === '' ? '-' : note.content;
  return (
    <View style={[styles.card, done ? styles.cardDone : null]}>
      <View style={styles.cardMain}>
        <Pressable
          onPress={onToggle}
          disabled={toggling}
          accessibilityRole="checkbox"
          aria-checked={done}
          aria-busy={toggling}
          accessibilityLabel={done ? `Remettre à faire : ${content}` : `Marquer fait : ${content}`}
          style={[styles.toggle, done ? styles.toggleDone : null]}
        >
          {toggling ? (
            <ActivityIndicator size={16} color={done ? colors.white : colors.muted} aria-hidden />
          ) : done ? (
            <MaterialCommunityIcons name="check" size={20} color={colors.white} />
          ) : null}
        </Pressable>
        <View style={styles.flex}>
          <TonePill
            text={done ? 'Fait' : 'À faire'}
            color={done ? colors.green : colors.amber}
            border={false}
          />
          <Text
            style={font(14, 800, {
              color: done ? colors.muted : colors.ink,
              textDecorationLine: done ? 'line-through' : 'none',
              marginTop: 4,
            })}
          >
            {content}
          </Text>
          <Text style={font(12, 500, { color: colors.muted, marginTop: 2 })}>
            {`${note.authorNom} · ${note.time}`}
          </Text>
          {done && note.doneByNom !== null ? (
            <Text style={font(12, 800, { color: colors.green })}>{`fait par ${note.doneByNom}`}</Text>
          ) : null}
        </View>
      </View>
      {isAdmin ? (
        <View style={styles.footer}>
          <Button icon="pencil-outline" compact textColor={colors.body} onPress={onEdit}>
            Modifier
          </Button>
          <Button icon="delete-outline" compact textColor={colors.red} onPress={onDelete}>
            Supprimer
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  cardDone: { borderColor: consoleColors.successBorder },
  cardMain: { flexDirection: 'row', gap: 12, padding: 12 },
  toggle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 2,
    borderColor: colors.border,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toggleDone: { backgroundColor: colors.green, borderColor: colors.green },
  footer: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    backgroundColor: consoleColors.panel,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingHorizontal: 4,
  },
});
