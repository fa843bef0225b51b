import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, statusTones } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { usePageTitle } from '@/navigation/pageTitle';
import { useAfterFirstPaint } from '@/utils/hooks';
import { AppLogoTitle } from '@/widgets/AppLogoTitle';
import { AppTextField, useFieldChain } from '@/widgets/AppTextField';
import { heading } from '@/widgets/a11y';
import { CheckRow } from '@/widgets/CheckBox';
import { SectionCard } from '@/widgets/SectionCard';
import { ErrorBanner } from '@/widgets/StateViews';
import { useLoginScreen } from './useLoginScreen';

type Wording = { eyebrow: string; intro: string; color: string; hint: string };

const CLIENT_HINT = 'boutique@exemple.mg';

export function loginWording(scope: string): Wording {
  if (scope === 'client') {
    return {
      eyebrow: 'Espace Client',
      intro: 'Connectez-vous pour consulter le suivi de vos colis et l’historique de vos opérations.',
      color: colors.red,
      hint: CLIENT_HINT,
    };
  }
  if (scope === 'livreur') {
    return {
      eyebrow: 'Espace Livreur',
      intro: 'Connectez-vous pour consulter vos tournées et mettre à jour vos livraisons.',
      color: colors.amber,
      hint: 'livreur@exemple.mg',
    };
  }
  return {
    eyebrow: 'Administration',
    intro: 'Connectez-vous pour acceder au tableau de bord.',
    color: colors.red,
    hint: CLIENT_HINT,
  };
}

/** One sign-in page for every scope, with the scope's wording and accent. */
export function LoginScreen({ scope }: { scope: string }) {
  const wording = loginWording(scope);
  usePageTitle(`Connexion · ${wording.eyebrow}`);
  const login = useLoginScreen(scope);
  const fields = useFieldChain();
  // The heading is drawn first; the fields, heavier to lay out, follow on the next frame (the web export's
  // page holds them at once).
  const showForm = useAfterFirstPaint({ inExportedPage: true });

  return (
    <SafeAreaView style={styles.page} role="main">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <SectionCard padding={14} style={styles.card}>
          <View style={styles.logo}>
            <AppLogoTitle />
          </View>
          <Text style={font(14, 900, { color: wording.color, marginTop: 26 })}>{wording.eyebrow}</Text>
          <Text style={font(30, 900, { color: colors.ink, marginTop: 10 })} {...heading(1)}>
            Connexion
          </Text>
          <Text style={font(14, 400, { color: colors.body, marginTop: 8, lineHeight: 14 * 0.9 * 1.45 })}>
            {wording.intro}
          </Text>
          {login.endReason ? (
            <View style={styles.ended} accessibilityLiveRegion="polite">
              <Text style={font(14, 700, { color: statusTones.amber.fg })}>{login.endReason}</Text>
            </View>
          ) : null}
          <View style={styles.gap22} />
          {showForm ? (
            <>
              <AppTextField
                label="Email"
                value={login.email}
                onChangeText={login.setEmail}
                hint={wording.hint}
                keyboardType="email-address"
                autofillHints={['email', 'username']}
                {...fields.next(0)}
              />
              <View style={styles.gap14} />
              <AppTextField
                label="Mot de passe"
                value={login.password}
                onChangeText={login.setPassword}
                hint="Votre mot de passe"
                obscure={!login.showPassword}
                autofillHints={['current-password']}
                {...fields.last(1)}
                suffix={
                  <TextInput.Icon
                    icon={login.showPassword ? 'eye-off' : 'eye'}
                    accessibilityLabel={
                      login.showPassword ? 'Masquer le mot de passe' : 'Afficher le mot de passe'
                    }
                    onPress={login.toggleShowPassword}
                    forceTextInputFocus={false}
                  />
                }
              />
              <View style={styles.gap14} />
              <CheckRow
                label="Se souvenir de moi"
                checked={login.remember}
                onPress={login.toggleRemember}
                disabled={login.busy}
                color={wording.color}
                labelStyle={font(14, 800, { color: colors.ink })}
                description={
                  // 14 (12.6 px drawn), not smaller: the page's longest text must stay legible
                  <Text style={font(14, 400, { color: colors.body })}>
                    Ouvrir directement le tableau de bord à la prochaine utilisation.
                  </Text>
                }
              />
              <View style={styles.gap8} />
              {login.error ? <ErrorBanner message={login.error} /> : null}
              <View style={styles.gap14} />
              <Button
                mode="contained"
                buttonColor={wording.color}
                textColor={colors.white}
                onPress={() => void login.submit()}
                disabled={login.busy}
                style={styles.button}
                labelStyle={font(15, 700)}
                contentStyle={styles.buttonContent}
              >
                {login.busy ? 'Connexion...' : 'Se connecter'}
              </Button>
            </>
          ) : (
            <View style={styles.formPlaceholder} />
          )}
        </SectionCard>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  logo: { alignItems: 'center' },
  gap22: { height: 22 },
  ended: {
    marginTop: 14,
    backgroundColor: statusTones.amber.bg,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  // about the form's height, so the card does not jump when the form comes in
  formPlaceholder: { height: 330 },
  gap14: { height: 14 },
  gap8: { height: 8 },
  button: { borderRadius: appShape.buttonRadius },
  buttonContent: { paddingVertical: 4 },
});
