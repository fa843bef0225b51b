import * as WebBrowser from 'expo-web-browser';
import { router } from 'expo-router';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { friendlyErrorMessage } from '../services/apiClient';
import { buildNumberOf, type MobileAppService, type PackageInfo } from '../services/MobileAppService';
import { textValue, type Json } from '../utils/format';
import { useMounted } from '../utils/hooks';
import { PageScaffold } from '../widgets/PageScaffold';

const OPEN_FAILED = 'Impossible d’ouvrir le téléchargement. Réessayez.';

/** True when the release's build number is a number greater than the installed one. */
export function releaseIsNewer(release: Json | null, info: PackageInfo | null): boolean {
  if (!release || typeof release.build_number !== 'number') return false;
  return release.build_number > buildNumberOf(info?.buildNumber);
}

async function openExternally(url: string): Promise<boolean> {
  if (Platform.OS === 'web') {
    const result = await WebBrowser.openBrowserAsync(url);
    return result.type !== WebBrowser.WebBrowserResultType.LOCKED;
  }
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

export function AppUpdateScreen({ service }: { service: MobileAppService }) {
  const [loading, setLoading] = useState(true);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const [release, setRelease] = useState<Json | null>(null);
  const mounted = useMounted();

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const nextInfo = await service.readPackageInfo();
      const nextRelease = await service.latest();
      if (mounted.current) {
        setInfo(nextInfo);
        setRelease(nextRelease);
      }
    } catch (e) {
      if (mounted.current) setError(friendlyErrorMessage(e));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, [service, mounted]);

  useEffect(() => {
    void load();
    // the page loads once when it opens; the button reloads
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const download = async () => {
    setOpening(true);
    setError(null);
    try {
      const opened = await openExternally(service.downloadUri);
      if (!opened && mounted.current) setError(OPEN_FAILED);
    } catch {
      if (mounted.current) setError(OPEN_FAILED);
    } finally {
      if (mounted.current) setOpening(false);
    }
  };

  const newer = releaseIsNewer(release, info);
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
              <Text style={font(14, 500)}>{`Dernière version : ${textValue(release.version, 'null')}`}</Text>
              <View style={styles.gap12} />
              <Text style={font(14, 400, { color: colors.body })}>
                {release.notes === null || release.notes === undefined ? '' : String(release.notes)}
              </Text>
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
