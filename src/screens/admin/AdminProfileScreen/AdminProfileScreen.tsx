import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { TEXT_BOUNDS } from '@/utils/textBounds';
import { AppTextField } from '@/widgets/AppTextField';
import { SectionCard } from '@/widgets/SectionCard';
import { ProfileHeader } from './ProfileHeader';
import { useProfileScreen, type ProfileProps } from './useProfileScreen';

/** The signed-in staff member's page: who they are, and their name, e-mail and password. */
export function AdminProfileScreen(props: ProfileProps) {
  const s = useProfileScreen(props);
  const button = (label: string, icon: string, onPress: () => void) => (
    <Button
      mode="contained"
      icon={icon}
      onPress={onPress}
      disabled={s.busy}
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
      <ProfileHeader user={s.user} role={s.role} />
      <SectionCard>
        <View style={styles.fields}>
          <Text style={font(16, 800, { color: colors.ink })}>Identité</Text>
          <AppTextField
            label="Nom complet"
            value={s.fields.name}
            onChangeText={s.setName}
            autofillHints={['name']}
          />
          {button('Modifier le nom', 'account-edit-outline', s.saveName)}
        </View>
      </SectionCard>
      <SectionCard>
        <View style={styles.fields}>
          <Text style={font(16, 800, { color: colors.ink })}>Sécurité du compte</Text>
          <AppTextField
            label="Nouvelle adresse email"
            value={s.fields.email}
            onChangeText={s.setEmail}
            maxLength={TEXT_BOUNDS.label}
            keyboardType="email-address"
            autofillHints={['email']}
          />
          <AppTextField
            label="Mot de passe actuel"
            value={s.fields.current}
            onChangeText={s.setCurrent}
            obscure
            autofillHints={['current-password']}
          />
          {button('Modifier l’email', 'email-outline', s.saveEmail)}
          <Divider style={styles.divider} />
          <View>
            <AppTextField
              label="Nouveau mot de passe"
              value={s.fields.next}
              onChangeText={s.setNext}
              obscure
              autofillHints={['new-password']}
            />
            <Text style={font(12, 500, { color: colors.muted, marginTop: 4 })}>8 caractères minimum</Text>
          </View>
          <AppTextField
            label="Confirmer le nouveau mot de passe"
            value={s.fields.confirmation}
            onChangeText={s.setConfirmation}
            obscure
            autofillHints={['new-password']}
          />
          {button('Modifier le mot de passe', 'lock-outline', s.savePassword)}
        </View>
      </SectionCard>
      {s.role === 'admin' ? (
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
  roleCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  fields: { gap: 12 },
  divider: { marginVertical: 4 },
  button: { borderRadius: appShape.buttonRadius },
  buttonContent: { height: 48 },
});
