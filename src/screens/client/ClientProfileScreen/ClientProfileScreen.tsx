import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { font } from '@/core/typography';
import { PageScaffold } from '@/widgets/PageScaffold';
import { SectionCard } from '@/widgets/SectionCard';
import { EmailSection, InfoSection, PasswordSection, profileStyles } from './ProfileSections';
import { useClientProfileScreen } from './useClientProfileScreen';

/** Who is signed in; the account's details, e-mail address and password; signing out. */
export function ClientProfileScreen() {
  const profile = useClientProfileScreen();
  const { identity } = profile;
  return (
    <PageScaffold title="Profil">
      <SectionCard style={styles.identity}>
        <View style={styles.avatar}>
          <Text style={font(22, 800, { color: colors.red })}>{identity.initial}</Text>
        </View>
        <View style={styles.identityText}>
          <Text numberOfLines={1} style={font(17, 800, { color: colors.ink })}>
            {identity.nom}
          </Text>
          <Text style={font(13, 700, { color: colors.red })}>{identity.matricule}</Text>
        </View>
      </SectionCard>
      <InfoSection write={profile.write} info={profile.info} />
      <EmailSection write={profile.write} email={profile.email} current={identity.email} />
      <PasswordSection write={profile.write} password={profile.password} />
      <Button
        mode="outlined"
        icon="logout"
        textColor={colors.red}
        disabled={profile.leaving}
        onPress={profile.leave}
        style={profileStyles.button}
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
});
