import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, consoleColors } from '@/core/colors';
import { font } from '@/core/typography';
import { staffName } from '@/models/staffRole';
import type { Json } from '@/utils/format';
import { SectionCard } from '@/widgets/SectionCard';
import { GradientPanel } from '../components/GradientPanel';
import { shownEmail } from './profile';

/** Who is signed in: the initial, the name and the e-mail, then the role. */
export function ProfileHeader({ user, role }: { user: Json; role: string }) {
  return (
    <>
      <GradientPanel from={colors.red} to={consoleColors.darkRed} diagonal style={styles.header}>
        <View style={styles.avatar}>
          <Text style={font(22, 800, { color: colors.red })}>
            {Array.from(staffName(user))[0]!.toUpperCase()}
          </Text>
        </View>
        <View style={styles.flex}>
          <Text style={font(12, 700, { color: consoleColors.heroLabel })}>Profil</Text>
          <Text style={font(18, 800, { color: colors.white })}>{staffName(user)}</Text>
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
    </>
  );
}

const styles = StyleSheet.create({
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
});
