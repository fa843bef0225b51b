import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { useClientRepository } from '@/data/repositories';
import { refusalText, useServerWrite, type ServerWrite } from '@/data/useServerWrite';
import { sessionController, useSession } from '@/providers/sessions';
import { textValue, type Json } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { AppTextField } from '@/widgets/AppTextField';
import { showSnackbar } from '@/widgets/Overlays';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import {
  TEXT_CONFIRMATION,
  TEXT_EMAIL_MISSING,
  TEXT_NOM_REQUIS,
  TEXT_PASSWORD_MISSING,
  avatarLetter,
  emailBody,
  infoBody,
  passwordBody,
  rawValue,
  savedRecord,
} from './profileRules';

// The page's three forms, each with its own busy state and refusal.
const INFO = 'informations';
const EMAIL = 'adresse-email';
const PASSWORD = 'mot-de-passe';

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

async function signOut(): Promise<void> {
  // Never fails towards us: a refused server sign-out still forgets the stored one.
  await sessionController('client')
    .logout()
    .catch(() => undefined);
  router.replace('/');
}

/** Who is signed in; the account's details, e-mail address and password; signing out. */
export function ClientProfileScreen() {
  const repository = useClientRepository();
  const user: Json = useSession('client').data?.user ?? {};
  const mounted = useMounted();
  const write = useServerWrite();

  // Filled once from the signed-in record; a later change of the record does not retype them.
  const [nom, setNom] = useState(() => rawValue(user.nom));
  const [contact, setContact] = useState(() => rawValue(user.contact));
  const [entreprise, setEntreprise] = useState(() => rawValue(user.entreprise));
  const [editingEmail, setEditingEmail] = useState(false);
  const [newEmail, setNewEmail] = useState('');
  const [emailPassword, setEmailPassword] = useState('');
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [leaving, setLeaving] = useState(false);

  const saveInfo = async () => {
    const body = infoBody(nom, contact, entreprise);
    if (body === null) return write.report(INFO, { tone: 'error', text: TEXT_NOM_REQUIS });
    const result = await write.run(
      INFO,
      (idempotencyKey) => repository.updateProfile(body, { idempotencyKey }),
      {
        content: body,
      },
    );
    if (!result.ok) return;
    await sessionController('client').updateUser(savedRecord(result.data, body));
    if (mounted.current) showSnackbar('Informations mises à jour.');
  };

  const saveEmail = async () => {
    const body = emailBody(newEmail, emailPassword);
    if (body === null) return write.report(EMAIL, { tone: 'error', text: TEXT_EMAIL_MISSING });
    const result = await write.run(
      EMAIL,
      (idempotencyKey) => repository.updateEmail(body, { idempotencyKey }),
      {
        content: body,
      },
    );
    if (!result.ok) return;
    await sessionController('client').updateUser(savedRecord(result.data, { email: body.email }));
    if (!mounted.current) return;
    setNewEmail('');
    setEmailPassword('');
    setEditingEmail(false);
    showSnackbar('Email mis à jour.');
  };

  const savePassword = async () => {
    const body = passwordBody(current, next, confirmation);
    if (body === 'missing') return write.report(PASSWORD, { tone: 'error', text: TEXT_PASSWORD_MISSING });
    if (body === 'mismatch') return write.report(PASSWORD, { tone: 'error', text: TEXT_CONFIRMATION });
    const result = await write.run(
      PASSWORD,
      (idempotencyKey) => repository.updatePassword(body, { idempotencyKey }),
      { content: body },
    );
    if (result.ok && mounted.current) await signOut();
  };

  const leave = async () => {
    setLeaving(true);
    try {
      await signOut();
    } finally {
      if (mounted.current) setLeaving(false);
    }
  };

  return (
    <PageScaffold title="Profil">
      <SectionCard style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={font(22, 800, { color: colors.red })}>{avatarLetter(user.nom)}</Text>
        </View>
        <View style={styles.identityText}>
          <Text numberOfLines={1} style={font(17, 800, { color: colors.ink })}>
            {textValue(user.nom)}
          </Text>
          <Text style={font(13, 700, { color: colors.red })}>{textValue(user.matricule)}</Text>
        </View>
      </SectionCard>

      <SectionCard style={styles.section}>
        <Text style={font(16, 800, { color: colors.ink })}>Informations</Text>
        <SectionError write={write} target={INFO} />
        <AppTextField label="Nom" value={nom} onChangeText={setNom} />
        <AppTextField label="Contact" value={contact} onChangeText={setContact} keyboardType="phone-pad" />
        <AppTextField label="Entreprise" value={entreprise} onChangeText={setEntreprise} />
        <SaveButton label="Enregistrer" busy={write.isBusy(INFO)} onPress={() => void saveInfo()} />
      </SectionCard>

      <SectionCard style={styles.section}>
        <View style={styles.sectionHead}>
          <Text style={font(16, 800, { color: colors.ink, flex: 1 })}>Email</Text>
          <Button
            textColor={colors.red}
            onPress={() => {
              setEditingEmail((e) => !e);
              write.report(EMAIL, null);
            }}
          >
            {editingEmail ? 'Annuler' : 'Modifier'}
          </Button>
        </View>
        {editingEmail ? (
          <>
            <SectionError write={write} target={EMAIL} />
            <AppTextField
              label="Nouvel email"
              value={newEmail}
              onChangeText={setNewEmail}
              hint={textValue(user.email)}
              keyboardType="email-address"
              autofillHints={['email']}
            />
            <AppTextField
              label="Mot de passe actuel"
              value={emailPassword}
              onChangeText={setEmailPassword}
              obscure
              testID="email-current-password"
            />
            <SaveButton
              label="Mettre à jour l’email"
              busy={write.isBusy(EMAIL)}
              onPress={() => void saveEmail()}
            />
          </>
        ) : (
          <View style={styles.emailLine}>
            <MaterialCommunityIcons name="email-outline" size={18} color={colors.muted} />
            <Text style={font(14, 500, { color: colors.muted })}>{textValue(user.email)}</Text>
          </View>
        )}
      </SectionCard>

      <SectionCard style={styles.section}>
        <Text style={font(16, 800, { color: colors.ink })}>Mot de passe</Text>
        <SectionError write={write} target={PASSWORD} />
        <AppTextField
          label="Mot de passe actuel"
          value={current}
          onChangeText={setCurrent}
          obscure
          testID="password-current"
        />
        <AppTextField label="Nouveau mot de passe" value={next} onChangeText={setNext} obscure />
        <AppTextField
          label="Confirmer le nouveau mot de passe"
          value={confirmation}
          onChangeText={setConfirmation}
          obscure
        />
        <SaveButton
          label="Mettre à jour le mot de passe"
          busy={write.isBusy(PASSWORD)}
          onPress={() => void savePassword()}
        />
      </SectionCard>

      <Button
        mode="outlined"
        icon="logout"
        textColor={colors.red}
        disabled={leaving}
        onPress={() => void leave()}
        style={styles.button}
        labelStyle={font(14, 800)}
      >
        Déconnexion
      </Button>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: clientColors.paleRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  identityText: { flex: 1, gap: 2 },
  section: { gap: 10 },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  emailLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { borderRadius: appShape.buttonRadius },
});
