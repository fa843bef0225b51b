import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useState } from 'react';
import { Linking, Platform } from 'react-native';

import { readAppRelease, type AppRelease } from '@/models/appRelease';
import { friendlyErrorMessage } from '@/services/apiClient';
import { buildNumberOf, type MobileAppService, type PackageInfo } from '@/services/MobileAppService';
import { useMounted } from '@/utils/hooks';

const OPEN_FAILED = 'Impossible d’ouvrir le téléchargement. Réessayez.';

/** True when the release's build number is a number greater than the installed one. */
export function releaseIsNewer(release: AppRelease | null, info: PackageInfo | null): boolean {
  if (!release || release.buildNumber === null) return false;
  return release.buildNumber > buildNumberOf(info?.buildNumber);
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

/** The update page's state: the installed version, the newest release, and opening its download. */
export function useAppUpdateScreen(service: MobileAppService) {
  const [loading, setLoading] = useState(true);
  const [opening, setOpening] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<PackageInfo | null>(null);
  const [release, setRelease] = useState<AppRelease | null>(null);
  const mounted = useMounted();

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const nextInfo = await service.readPackageInfo();
      const nextRelease = await service.latest();
      if (mounted.current) {
        setInfo(nextInfo);
        setRelease(nextRelease ? readAppRelease(nextRelease) : null);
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

  return {
    loading,
    opening,
    error,
    info,
    release,
    newer: releaseIsNewer(release, info),
    load: () => void load(),
    download: () => void download(),
  };
}
