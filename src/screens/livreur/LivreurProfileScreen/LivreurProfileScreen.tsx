import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, livreurColors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { LivreurHeroHeader } from '../components/LivreurHeroHeader';
import { SectionCard } from '@/widgets/SectionCard';
import type { IconName } from '@/widgets/StatCard';
import { useLivreurProfileScreen } from './useLivreurProfileScreen';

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
  const { title, subtitle, matricule, email, busy, signOut } = useLivreurProfileScreen();

  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content}>
        <LivreurHeroHeader title={title} subtitle={subtitle} icon="account" />
        <SectionCard padding={4}>
          <ProfileInfoRow icon="badge-account-horizontal-outline" label="Matricule" value={matricule} />
          <Divider />
          <ProfileInfoRow icon="email-outline" label="Email" value={email} />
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
