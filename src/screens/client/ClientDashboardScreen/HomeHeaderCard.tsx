import { router } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { clientColors, colors } from '@/core/colors';
import { appShape } from '@/core/theme';
import { font } from '@/core/typography';
import { CLIENT_PATHS } from '@/navigation/clientPaths';
import { SectionCard } from '@/widgets/SectionCard';

/** The greeting of the client home, with the way to a new parcel. */
export function HomeHeaderCard({ nom, matricule }: { nom: string; matricule: string }) {
  return (
    <SectionCard style={styles.header}>
      <View style={styles.headerText}>
        <Text style={font(13, 600, { color: colors.muted })}>Bonjour,</Text>
        <Text numberOfLines={1} style={font(20, 800, { color: colors.ink })}>
          {nom}
        </Text>
        <Text style={font(13, 700, { color: colors.red })}>{matricule}</Text>
      </View>
      <Button
        mode="contained"
        icon="plus"
        buttonColor={colors.red}
        textColor={colors.white}
        style={styles.addButton}
        labelStyle={font(13, 800)}
        onPress={() => router.navigate(CLIENT_PATHS.colisCreate)}
      >
        Ajouter un colis
      </Button>
    </SectionCard>
  );
}

/** Shown on the home the parcel entry leads to after a send. */
export function CreatedBanner() {
  return (
    <View style={styles.success} accessibilityRole="alert">
      <Text style={font(14, 800, { color: clientColors.successText })}>Colis ajouté avec succès.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  addButton: { borderRadius: appShape.buttonRadius },
  success: {
    backgroundColor: clientColors.successBg,
    borderColor: clientColors.successBorder,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
});
