import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { menuRole } from '@/models/staffRole';
import { profileCalls } from '@/repositories/admin/profile';
import { friendlyErrorMessage, type ApiClient } from '@/services/apiClient';
import type { SessionData } from '@/services/sessionService';
import { type Json } from '@/utils/format';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField } from '@/widgets/AppTextField';
import { showSnackbar } from '@/widgets/Overlays';
import { SectionCard } from '@/widgets/SectionCard';
import { GradientPanel } from '../components/GradientPanel';
import { useShown } from '../components/sheetSave';
import { emailProblem, nameProblem, passwordProblem, shownEmail, shownName } from './profile';

const asText = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The signed-in staff member's page: who they are, and their name, e-mail and password. */
export function AdminProfileScreen({
  session,
  apiClient,
  onUserUpdated,
}: {
  session: SessionData;
  apiClient: ApiClient;
  onUserUpdated: (patch: Json) => Promise<void>;
}) {
  const calls = profileCalls(apiClient, session.token);
  const shown = useShown();
  const [name, setName] = useState(() => asText(session.user.name));
  const [email, setEmail] = useState(() => asText(session.user.email));
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  // What the server accepted, shown at once while the stored session catches up; the session is never changed in place.
  const [accepted, setAccepted] = useState<Json>({});
  const user = { ...session.user, ...accepted };
  const role = menuRole(session.user);

  const run = async (action: () => Promise<void>, success: string) => {
    setBusy(true);
    try {
      await action();
      if (shown()) showSnackbar(success);
    } catch (error) {
      if (shown()) showSnackbar(friendlyErrorMessage(error));
    } finally {
      if (shown()) setBusy(false);
    }
  };

  /** The server took the change: the page shows it, and the stored session gets it on its own. */
  const publish = (patch: Json) => {
    if (shown()) setAccepted((a) => ({ ...a, ...patch }));
    void onUserUpdated(patch).catch(() => undefined);
  };

  const saveName = () => {
    const problem = nameProblem(name);
    if (problem) return showSnackbar(problem);
    const trimmed = name.trim();
    void run(async () => {
      await calls.name(trimmed);
      publish({ name: trimmed });
    }, 'Nom mis à jour.');
  };

  const saveEmail = () => {
    const problem = emailProblem(email, current);
    if (problem) return showSnackbar(problem);
    const trimmed = email.trim();
    void run(async () => {
      await calls.email(trimmed, current);
      publish({ email: trimmed });
      if (shown()) setCurrent('');
    }, 'Email mis à jour.');
  };

  const savePassword = () => {
    const problem = passwordProblem(current, next, confirmation);
    if (problem) return showSnackbar(problem);
    void run(async () => {
      await calls.password(current, next, confirmation);
      if (!shown()) return;
      setCurrent('');
      setNext('');
      setConfirmation('');
    }, 'Mot de passe mis à jour.');
  };

  const button = (label: string, icon: string, onPress: () => void) => (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      disabled={busy}
      buttonColor={colors.red}
      textColor={colors.white}
      style={styles.button}
      contentStyle={styles.buttonContent}
    >
      {label}
    </Button>
  );

  return (
    <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <GradientPanel from={colors.red} to={consoleColors.darkRed} diagonal style={styles.header}>
        <View style={styles.avatar}>
          <Text style={font(22, 800, { color: colors.red })}>
            {Array.from(shownName(user))[0]!.toUpperCase()}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={font(12, 700, { color: consoleColors.heroLabel })}>Profil</Text>
          <Text style={font(18, 800, { color: colors.white })}>{shownName(user)}</Text>
          <Text style={font(13, 500, { color: consoleColors.heroText })}>{shownEmail(user)}</Text>
        </View>
      </GradientPanel>
      <SectionCard style={styles.roleCard}>
        <MaterialCommunityIcons name="badge-account-outline" size={24} color={colors.red} />
        <View>
          <Text style={font(12, 700, { color: colors.muted })}>Rôle</Text>
          <Text style={font(15, 800, { color: colors.ink })}>{role}</Text>
        </View>
      </SectionCard>
      <SectionCard>
        <View style={styles.fields}>
          <Text style={font(16, 800, { color: colors.ink })}>Identité</Text>
          <AppTextField label="Nom complet" value={name} onChangeText={setName} autofillHints={['name']} />
          {button('Modifier le nom', 'account-edit-outline', saveName)}
        </View>
      </SectionCard>
      <SectionCard>
        <View style={styles.fields}>
          <Text style={font(16, 800, { color: colors.ink })}>Sécurité du compte</Text>
          <AppTextField
            label="Nouvelle adresse email"
            value={email}
            onChangeText={setEmail}
            maxLength={TEXT_BOUNDS.label}
            keyboardType="email-address"
            autofillHints={['email']}
          />
          <AppTextField
            label="Mot de passe actuel"
            value={current}
            onChangeText={setCurrent}
            obscure
            autofillHints={['current-password']}
          />
          {button('Modifier l’email', 'email-outline', saveEmail)}
          <Divider style={styles.divider} />
          <View>
            <AppTextField
              label="Nouveau mot de passe"
              value={next}
              onChangeText={setNext}
              obscure
              autofillHints={['new-password']}
            />
            <Text style={font(12, 500, { color: colors.muted, marginTop: 4 })}>8 caractères minimum</Text>
          </View>
          <AppTextField
            label="Confirmer le nouveau mot de passe"
            value={confirmation}
            onChangeText={setConfirmation}
            obscure
            autofillHints={['new-password']}
          />
          {button('Modifier le mot de passe', 'lock-outline', savePassword)}
        </View>
      </SectionCard>
      {role === 'admin' ? (
        <Pressable
          onPress={() => router.push('/mise-a-jour')}
          accessibilityRole="button"
          accessibilityLabel="Mises à jour de l’application"
        >
          <SectionCard style={styles.roleCard}>
            <MaterialCommunityIcons name="cellphone-arrow-down" size={24} color={colors.red} />
            <View style={styles.flex}>
              <Text style={font(14, 800, { color: colors.ink })}>Mises à jour de l’application</Text>
              <Text style={font(12, 500, { color: colors.muted })}>Version publiée et notes de version</Text>
            </View>
            <MaterialCommunityIcons name="chevron-right" size={22} color={colors.muted} />
          </SectionCard>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roleCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fields: { gap: 12 },
  divider: { marginVertical: 4 },
  button: { borderRadius: appShape.buttonRadius },
  buttonContent: { height: 48 },
});
