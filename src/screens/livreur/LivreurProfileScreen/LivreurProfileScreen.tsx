import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, livreurColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { sessionController, useSession } from '@/providers/sessions';
import { textValue } from '@/utils/format';
import { useMounted } from '@/utils/hooks';
import { LivreurHeroHeader } from '../components/LivreurHeroHeader';
import { SectionCard } from '@/widgets/SectionCard';
import type { IconName } from '@/widgets/StatCard';

function ProfileInfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row} accessibilityLabel={`${label} : ${value}`}>
      <View style={styles.rowIcon}>
        <MaterialCommunityIcons name={icon} size={20} color={colors.amber} />
      </View>
      <View style={styles.rowText}>
        <Text style={font(11, 700, { color: colors.muted })}>{label}</Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={font(15, 900, { color: colors.ink })}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** Who is signed in, and the courier's one account action: signing out. */
export function LivreurProfileScreen() {
  const user = useSession('livreur').data?.user ?? {};
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const signOut = async () => {
    setBusy(true);
    try {
      // Never fails towards us: a refused server sign-out still forgets the stored one. The courier area
      // closes with the session, so the page is gone by now; the storefront is where the courier lands.
      await sessionController('livreur')
        .logout()
        .catch(() => undefined);
      router.replace('/');
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <LivreurHeroHeader
          title={textValue(user.nom, 'Livreur')}
          subtitle={textValue(user.matricule, 'Matricule non défini')}
          icon="account"
        />
        <SectionCard padding={4}>
          <ProfileInfoRow
            icon="badge-account-horizontal-outline"
            label="Matricule"
            value={textValue(user.matricule)}
          />
          <Divider />
          <ProfileInfoRow icon="email-outline" label="Email" value={textValue(user.email)} />
        </SectionCard>
        <Button
          mode="contained"
          icon="logout"
          buttonColor={colors.ink}
          textColor={colors.white}
          disabled={busy}
          onPress={() => void signOut()}
          style={styles.signOut}
          contentStyle={styles.signOutContent}
          labelStyle={font(15, 800)}
        >
          {busy ? 'Déconnexion...' : 'Déconnexion'}
        </Button>
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  rowIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: livreurColors.paleAmber,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1, gap: 2 },
  signOut: { borderRadius: appShape.buttonRadius },
  signOutContent: { height: 48 },
});
