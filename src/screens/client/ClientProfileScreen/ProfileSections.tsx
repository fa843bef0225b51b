import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { refusalText, type ServerWrite } from '@/data/useServerWrite';
import { AppTextField, entryKinds } from '@/widgets/AppTextField';
import { SectionCard } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { EMAIL, INFO, PASSWORD, type ClientProfileState } from './useClientProfileScreen';

function SectionError({ write, target }: { write: ServerWrite; target: string }) {
  const text = refusalText(write.outcomeOf(target));
  return text ? <ErrorBanner message={text} /> : null;
}

function SaveButton({ label, busy, onPress }: { label: string; busy: boolean; onPress: () => void }) {
  return (
    <Button
      mode="contained"
      buttonColor={colors.red}
      textColor={colors.white}
      disabled={busy}
      onPress={onPress}
      style={styles.button}
      labelStyle={font(14, 800)}
    >
      {busy ? 'Enregistrement...' : label}
    </Button>
  );
}

/** The account's name, telephone and company. */
export function InfoSection({ write, info }: Pick<ClientProfileState, 'write' | 'info'>) {
  return (
    <SectionCard style={styles.section}>
      <Text style={font(16, 800, { color: colors.ink })}>Informations</Text>
      <SectionError write={write} target={INFO} />
      <AppTextField label="Nom" value={info.nom} onChangeText={info.setNom} />
      <AppTextField
        label="Contact"
        value={info.contact}
        onChangeText={info.setContact}
        keyboardType="phone-pad"
      />
      <AppTextField label="Entreprise" value={info.entreprise} onChangeText={info.setEntreprise} />
      <SaveButton label="Enregistrer" busy={write.isBusy(INFO)} onPress={info.save} />
    </SectionCard>
  );
}

/** The e-mail address, changed with the current password. */
export function EmailSection({
  write,
  email,
  current,
}: Pick<ClientProfileState, 'write' | 'email'> & { current: string }) {
  return (
    <SectionCard style={styles.section}>
      <View style={styles.sectionHead}>
        <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>Email</Text>
        <Button textColor={colors.red} onPress={email.toggle}>
          {email.editing ? 'Annuler' : 'Modifier'}
        </Button>
      </View>
      {email.editing ? (
        <>
          <SectionError write={write} target={EMAIL} />
          <AppTextField
            label="Nouvel email"
            value={email.newEmail}
            onChangeText={email.setNewEmail}
            hint={current}
            {...entryKinds.email}
          />
          <AppTextField
            label="Mot de passe actuel"
            value={email.password}
            onChangeText={email.setPassword}
            obscure
            testID="email-current-password"
          />
          <SaveButton label="Mettre à jour l’email" busy={write.isBusy(EMAIL)} onPress={email.save} />
        </>
      ) : (
        <View style={styles.emailLine}>
          <MaterialCommunityIcons name="email-outline" size={18} color={colors.muted} />
          <Text style={font(14, 500, { color: colors.muted })}>{current}</Text>
        </View>
      )}
    </SectionCard>
  );
}

/** The password, changed with the current one; a change signs the client out. */
export function PasswordSection({ write, password }: Pick<ClientProfileState, 'write' | 'password'>) {
  return (
    <SectionCard style={styles.section}>
      <Text style={font(16, 800, { color: colors.ink })}>Mot de passe</Text>
      <SectionError write={write} target={PASSWORD} />
      <AppTextField
        label="Mot de passe actuel"
        value={password.current}
        onChangeText={password.setCurrent}
        obscure
        testID="password-current"
      />
      <AppTextField
        label="Nouveau mot de passe"
        value={password.next}
        onChangeText={password.setNext}
        obscure
      />
      <AppTextField
        label="Confirmer le nouveau mot de passe"
        value={password.confirmation}
        onChangeText={password.setConfirmation}
        obscure
      />
      <SaveButton
        label="Mettre à jour le mot de passe"
        busy={write.isBusy(PASSWORD)}
        onPress={password.save}
      />
    </SectionCard>
  );
}

export const profileStyles = StyleSheet.create({ button: { borderRadius: appShape.buttonRadius } });

const styles = StyleSheet.create({
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  emailLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: profileStyles.button,
});
