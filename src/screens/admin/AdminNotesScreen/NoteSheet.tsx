import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { colors } from '../../../core/colors';
import { appShape } from '../../../core/theme';
import { font } from '../../../core/typography';
import { useIdempotencyKeys } from '../../../data/idempotency';
import { friendlyErrorMessage } from '../../../services/apiClient';
import { textValue, type Json } from '../../../utils/format';
import { ErrorBanner } from '../../../widgets/StateViews';
import { useShown, type SheetSave } from '../components/sheetSave';

/** Adds a note (none given) or edits the given one; its button is busy while the request runs. */
export function NoteSheet({
  note,
  save,
  close,
}: {
  note: Json | null;
  save: SheetSave;
  close: (saved: boolean) => void;
}) {
  const [text, setText] = useState(() => textValue(note?.content, ''));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const keys = useIdempotencyKeys();
  const shown = useShown();

  const submit = async () => {
    const content = text.trim();
    if (saving || content === '') return;
    setSaving(true);
    setError(null);
    const body = { content };
    const result = await save(body, note ? {} : { idempotencyKey: keys.keyFor(body) }, shown);
    if (!shown()) return;
    setSaving(false);
    if (result.ok) {
      keys.done();
      close(true);
    } else if (!result.skipped) {
      setError(friendlyErrorMessage(result.error));
    }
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
      <Button
        mode="contained"
        icon="content-save-outline"
        onPress={() => void submit()}
        disabled={saving}
        buttonColor={colors.red}
        textColor={colors.white}
        style={styles.submit}
        contentStyle={styles.submitContent}
        labelStyle={font(15, 800)}
      >
        {saving ? 'Enregistrement...' : 'Enregistrer'}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { gap: 12, paddingBottom: 8 },
  input: { backgroundColor: colors.white, minHeight: 120, maxHeight: 190 },
  submit: { borderRadius: appShape.buttonRadius },
  submitContent: { height: 50 },
});
