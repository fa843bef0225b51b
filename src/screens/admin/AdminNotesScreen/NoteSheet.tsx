import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { Note } from '@/models/note';
import { openSheet } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { SaveButton } from '../components/SaveButton';
import { useSheetSaving, type SheetSave } from '../components/sheetSave';

/** Adds a note (none given) or edits the given one; its button is busy while the request runs. */
export function NoteSheet({
  note,
  save,
  close,
}: {
  note: Note | null;
  save: SheetSave;
  close: (saved: boolean) => void;
}) {
  const [text, setText] = useState(() => note?.content ?? '');
  const { saving, error, run } = useSheetSaving(save, close);

  const submit = async () => {
    const content = text.trim();
    if (saving || content === '') return;
    await run({ content }, note === null);
  };

  return (
    <View style={styles.sheet}>
      <Text style={font(20, 800, { color: colors.ink })}>{note ? 'Modifier la note' : 'Nouvelle note'}</Text>
      {error ? <ErrorBanner message={error} /> : null}
      <TextInput
        mode="outlined"
        multiline
        numberOfLines={5}
        value={text}
        onChangeText={setText}
        placeholder="Ex : Appeler le client pour confirmer la livraison..."
        accessibilityLabel="Contenu de la note"
        outlineColor={colors.border}
        activeOutlineColor={colors.red}
        style={styles.input}
      />
      <SaveButton icon="content-save-outline" busy={saving} onPress={() => void submit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
  input: { backgroundColor: colors.white, minHeight: 120, maxHeight: 190 },
});

/** Opens the sheet; true once the note was saved. */
export function openNoteSheet(note: Note | null, save: SheetSave): Promise<boolean | undefined> {
  return openSheet<boolean>((close) => <NoteSheet note={note} save={save} close={close} />);
}
