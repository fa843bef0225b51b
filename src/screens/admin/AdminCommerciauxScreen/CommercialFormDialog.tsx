import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Dialog } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import type { Commercial } from '@/models/commercial';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField } from '@/widgets/AppTextField';
import { openDialog } from '@/widgets/Overlays';
import { ErrorBanner } from '@/widgets/StateViews';
import { DialogButtons } from '../components/DialogButtons';
import { useSheetSaving, type SheetSave } from '../components/sheetSave';
import { commercialBody } from './commerciaux';

/** The account form: creates when no account is given, edits it otherwise. */
export function CommercialFormDialog({
  account,
  save,
  close,
}: {
  account: Commercial | null;
  save: SheetSave;
  close: (saved: boolean) => void;
}) {
  const editing = account !== null;
  const [name, setName] = useState(() => account?.name ?? '');
  const [email, setEmail] = useState(() => account?.email ?? '');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { saving, error, run } = useSheetSaving(save, close);

  const submit = async () => {
    if (saving) return;
    await run(commercialBody({ name, email, password, confirmation }, editing), !editing);
  };

  return (
    <>
      <Dialog.Title style={font(18, 800)}>
        {editing ? 'Modifier un commercial' : 'Nouveau commercial'}
      </Dialog.Title>
      <Dialog.ScrollArea style={styles.area}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.fields}>
          {error ? <ErrorBanner message={error} /> : null}
          <AppTextField label="Nom complet" value={name} onChangeText={setName} hint="Nom du commercial" />
          <AppTextField
            label="Adresse email"
            value={email}
            onChangeText={setEmail}
            maxLength={TEXT_BOUNDS.label}
            hint="prenom.nom@menkora.mg"
            keyboardType="email-address"
            autofillHints={['email']}
          />
          <AppTextField
            label={editing ? 'Nouveau mot de passe' : 'Mot de passe'}
            value={password}
            onChangeText={setPassword}
            hint={editing ? 'Optionnel' : 'Minimum 8 caractères'}
            obscure
            autofillHints={['new-password']}
          />
          <AppTextField
            label="Confirmation"
            value={confirmation}
            onChangeText={setConfirmation}
            hint="Répéter le mot de passe"
            obscure
            autofillHints={['new-password']}
          />
        </ScrollView>
      </Dialog.ScrollArea>
      <DialogButtons onCancel={() => close(false)} cancelDisabled={saving}>
        <Button
          mode="contained"
          onPress={() => void submit()}
          disabled={saving}
          buttonColor={colors.red}
          textColor={colors.white}
          style={styles.submit}
          accessibilityLabel={editing ? 'Enregistrer' : 'Créer'}
          aria-busy={saving}
        >
          {saving ? (
            <View style={styles.ring}>
              <ActivityIndicator size={16} color={colors.white} aria-hidden />
            </View>
          ) : editing ? (
            'Enregistrer'
          ) : (
            'Créer'
          )}
        </Button>
      </DialogButtons>
    </>
  );
}

/** Opens the form; true once the account was saved. */
export function openCommercialForm(account: Commercial | null, save: SheetSave) {
  return openDialog<boolean>((close) => <CommercialFormDialog account={account} save={save} close={close} />);
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: 0, borderColor: 'transparent' },
  fields: { gap: 12, paddingHorizontal: 20, paddingVertical: 8 },
  submit: { borderRadius: appShape.buttonRadius },
  ring: { paddingHorizontal: 8 },
});
