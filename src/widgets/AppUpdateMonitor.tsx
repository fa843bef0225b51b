import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { font } from '../core/typography';
import { buildNumberOf, isNewerRelease, type MobileAppService } from '../services/MobileAppService';
import { useMounted } from '../utils/hooks';

export const CHECK_INTERVAL_MS = 5 * 60 * 1000;

type CheckState = { checking: boolean; lastSuccess: number | null };

/**
 * Runs one launch report and release check unless one is running or the last successful one is
 * under 5 minutes old. `onRelease` gets the new "update available" value as soon as the release check
 * ends, without waiting for the launch report; the result is that value once both ended, or undefined
 * when nothing changes.
 */
export async function runUpdateCheck(
  service: MobileAppService,
  state: CheckState,
  now: () => number = Date.now,
  onRelease: (available: boolean) => void = () => undefined,
): Promise<boolean | undefined> {
  if (state.checking) return undefined;
  if (state.lastSuccess !== null && now() - state.lastSuccess < CHECK_INTERVAL_MS) return undefined;
  state.checking = true;
  try {
    const launch = service.trackLaunch().then(
      () => true,
      () => true, // a failed launch report is not retried early
    );
    const release = (async () => {
      const info = await service.readPackageInfo();
      const latest = await service.latest();
      const available = isNewerRelease(latest, buildNumberOf(info.buildNumber));
      onRelease(available);
      return available;
    })();
    const [, available] = await Promise.all([launch, release]);
    state.lastSuccess = now();
    return available;
  } catch {
    return undefined;
  } finally {
    state.checking = false;
  }
}

/** Wraps every page; shows the update banner above it when a newer release exists. */
export function AppUpdateMonitor({
  service,
  onOpenUpdate,
  children,
}: {
  service: MobileAppService;
  onOpenUpdate: () => void;
  children: React.ReactNode;
}) {
  const [available, setAvailable] = useState(false);
  const check = useRef<CheckState>({ checking: false, lastSuccess: null });
  const serviceRef = useRef(service);
  serviceRef.current = service;
  const mounted = useMounted();

  const runCheck = useCallback(async () => {
    await runUpdateCheck(serviceRef.current, check.current, Date.now, (result) => {
      if (mounted.current) setAvailable(result);
    });
  }, [mounted]);

  useEffect(() => {
    void runCheck();
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') void runCheck();
    });
    return () => sub.remove();
  }, [runCheck]);

  return (
    <View style={styles.column}>
      {available ? (
        <SafeAreaView edges={['top']} style={styles.banner}>
          <Pressable
            onPress={onOpenUpdate}
            style={styles.row}
            accessibilityRole="button"
            accessibilityLabel="Mise à jour disponible"
          >
            <MaterialCommunityIcons name="cellphone-arrow-down" size={22} color={colors.orange} />
            <Text style={[font(15, 700, { color: colors.ink }), styles.title]}>Mise à jour disponible</Text>
            <MaterialCommunityIcons name="chevron-right" size={22} color={colors.body} />
          </Pressable>
        </SafeAreaView>
      ) : null}
      <View style={styles.page}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: { backgroundColor: colors.bannerWarm },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  title: { flex: 1 },
  page: { flex: 1 },
});
