import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '@/core/colors';
import { font } from '@/core/typography';
import type { MobileAppService } from '@/services/MobileAppService';
import { PageScaffold } from '@/widgets/PageScaffold';
import { useAppUpdateScreen } from './useAppUpdateScreen';

/** The update page: the installed version against the newest release, and its download. */
export function AppUpdateScreen({ service }: { service: MobileAppService }) {
  const { loading, opening, error, info, release, newer, load, download } = useAppUpdateScreen(service);
  return (
    <PageScaffold
      title="Mise à jour"
      onBack={() => (router.canGoBack() ? router.back() : router.replace('/'))}
      contentStyle={styles.content}
    >
      <MaterialCommunityIcons name="cellphone-arrow-down" size={56} color={colors.red} />
      <View style={styles.gap20} />
      {loading ? (
        <ActivityIndicator color={colors.red} accessibilityLabel="Chargement..." />
      ) : (
        <View>
          {info ? (
            <Text style={font(14, 500, { color: colors.text })}>
              {`Version installée : ${info.version} (build ${info.buildNumber})`}
            </Text>
          ) : null}
          <View style={styles.gap16} />
          {error ? <Text style={font(14, 600, { color: colors.errorFg })}>{error}</Text> : null}
          {release ? (
            <View>
              <Text variant="titleLarge" style={font(20, 800, { color: colors.ink })}>
                {newer ? 'Une mise à jour est disponible' : 'Votre application est à jour'}
              </Text>
              <View style={styles.gap12} />
              <Text style={font(14, 500)}>{`Dernière version : ${release.version}`}</Text>
              <View style={styles.gap12} />
              <Text style={font(14, 400, { color: colors.body })}>{release.notes}</Text>
              <View style={styles.gap20} />
              {newer ? (
                <Button mode="contained" icon="download" onPress={download} disabled={opening}>
                  {opening ? 'Ouverture…' : 'Télécharger la mise à jour'}
                </Button>
              ) : null}
            </View>
          ) : !error ? (
            <Text style={font(14, 500, { color: colors.body })}>
              Aucune version publiée pour cette plateforme.
            </Text>
          ) : null}
          <View style={styles.gap12} />
          <Button mode="outlined" onPress={load}>
            Vérifier les mises à jour
          </Button>
          <View style={styles.gap24} />
          <Text style={font(12, 400, { color: colors.muted })}>
            Les premiers lancements et l’activité quotidienne sont comptabilisés avec un identifiant
            d’installation et l’adresse IP.
          </Text>
        </View>
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 0 },
  gap12: { height: 12 },
  gap16: { height: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
});
