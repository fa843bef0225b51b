import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Text, TextInput } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Affectation, Beneficiaire } from '@/models/materiel';
import type { Json } from '@/utils/format';
import { InlineDropdown } from '@/widgets/InlineDropdown';
import { openDialog } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { useDateTimePicker } from '../components/DateTimePicker';
import { DialogButtons } from '../components/DialogButtons';
import { useSheetSaving, useShown, type SheetSave } from '../components/sheetSave';
import { beneficiaireKey, dateLabel, moveProblem, roleLabel, splitKey, utcIso } from './affectations';

const NOTE_MAX = 1000;

/** The lending dialog (no running lending given) or the return dialog of the running one. */
export function AffectationDialog({
  running,
  beneficiaires,
  save,
  close,
}: {
  running: Affectation | null;
  beneficiaires: Beneficiaire[];
  save: SheetSave;
  close: (saved: boolean) => void;
}) {
  const lending = running === null;
  const [key, setKey] = useState<string | null>(null);
  const [when, setWhen] = useState(() => new Date());
  const [note, setNote] = useState('');
  const { saving, error, setError, run } = useSheetSaving(save, close);
  const picker = useDateTimePicker();
  const shown = useShown();

  const pickWhen = async () => {
    const chosen = await picker.pick({
      initial: when,
      first: new Date(2000, 0, 1),
      last: new Date(),
      withTime: true,
    });
    if (chosen && shown()) setWhen(chosen);
  };

  const confirm = async () => {
    if (saving) return;
    const problem = moveProblem(lending, key, when, new Date());
    if (problem) {
      setError(problem);
      return;
    }
    const target = lending ? splitKey(key!)! : null;
    const body: Json = target
      ? {
          beneficiaire_type: target.type,
          beneficiaire_id: target.id,
          sortie_at: utcIso(when),
          note_sortie: note,
        }
      : { retour_at: utcIso(when), note_retour: note };
    await run(body, true);
  };

  return (
    <>
      <Dialog.Title style={font(18, 800)}>{lending ? 'Sortie · Attribuer' : 'Entrée · Retour'}</Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {error ? <ErrorBanner message={error} /> : null}
          {lending ? (
            <InlineDropdown
              label="Bénéficiaire"
              hint="Bénéficiaire"
              value={key}
              disabled={saving}
              choices={beneficiaires.map((b) => ({
                value: beneficiaireKey(b),
                label: `${b.nom} · ${roleLabel(b.type)}`,
              }))}
              onSelect={setKey}
            />
          ) : (
            <Text style={font(14, 600, { color: colors.ink })}>{`Retour de ${running.beneficiaireNom}`}</Text>
          )}
          <Button
            mode="outlined"
            icon="calendar"
            textColor={colors.ink}
            disabled={saving}
            style={styles.date}
            onPress={() => void pickWhen()}
          >
            {dateLabel(when)}
          </Button>
          <View>
            <TextInput
              mode="outlined"
              label="État / observations"
              accessibilityLabel="État / observations"
              value={note}
              onChangeText={setNote}
              multiline
              numberOfLines={3}
              maxLength={NOTE_MAX}
              editable={!saving}
              outlineColor={colors.border}
              activeOutlineColor={colors.red}
              style={styles.note}
            />
            <Text style={font(11, 500, { color: colors.muted, textAlign: 'right', marginTop: 2 })}>
              {`${note.length}/${NOTE_MAX}`}
            </Text>
          </View>
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogButtons onCancel={() => close(false)} cancelDisabled={saving}>
        <Button
          mode="contained"
          onPress={() => void confirm()}
          disabled={saving}
          buttonColor={colors.red}
          textColor={colors.white}
          style={styles.submit}
        >
          {saving ? 'Enregistrement…' : lending ? 'Confirmer la sortie' : 'Confirmer le retour'}
        </Button>
      </DialogButtons>
      {picker.element}
    </>
  );
}

/** Opens the lending dialog (no running lending) or the return dialog; it closes only by its buttons. */
export function openAffectationDialog(
  running: Affectation | null,
  beneficiaires: Beneficiaire[],
  save: SheetSave,
) {
  return openDialog<boolean>(
    (close) => (
      <AffectationDialog running={running} beneficiaires={beneficiaires} save={save} close={close} />
    ),
    { dismissible: false },
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderColor: 'transparent' },
  content: { gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  date: { borderRadius: appShape.buttonRadius, borderColor: colors.border, alignSelf: 'flex-start' },
  note: { backgroundColor: colors.white, maxHeight: 110 },
  submit: { borderRadius: appShape.buttonRadius },
});
