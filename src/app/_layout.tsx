import { Stack, router, usePathname } from 'expo-router';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { GestureRoot } from '../core/GestureRoot';
import { AREA_SCOPES, DataProvider } from '../data/DataProvider';
import { buildAppTheme } from '../core/theme';
import { pageTakenOver } from '../navigation/exportedPage';
import { usePreloadAreas } from '../navigation/lazyAreas';
import { documentTitle, pageNameOf, useDocumentTitle } from '../navigation/pageTitle';
import { ServerTitle } from '../navigation/ServerTitle';
import { useRedirectGuard } from '../navigation/useRedirectGuard';
import { apiClient } from '../providers/app';
import { sessionController } from '../providers/sessions';
import { MobileAppService } from '../services/MobileAppService';
import { AppUpdateMonitor } from '../widgets/AppUpdateMonitor';
import { OverlayHost, PageBehindOverlays } from '../widgets/Overlays';

const theme = buildAppTheme();

// The remembered sessions are read as the app starts, before the first render: the first page is then
// drawn once, knowing who is signed in, instead of again when the reads come back.
AREA_SCOPES.forEach((scope) => sessionController(scope));

// Text never waits for the typeface: Android has it built in (the expo-font plugin in app.json), the web
// page asks for it from its HTML (+html.tsx) and shows the system font until it arrives.
export default function MenkoraApp() {
  const service = useMemo(() => new MobileAppService(apiClient()), []);
  // a page the export drew is now the app's: its controls answer
  useEffect(pageTakenOver, []);
  return (
    <DataProvider>
      <GestureRoot style={styles.root}>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            <PageBehindOverlays>
              <AppUpdateMonitor service={service} onOpenUpdate={() => router.push('/mise-a-jour')}>
                <Stack
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
                />
              </AppUpdateMonitor>
            </PageBehindOverlays>
            <OverlayHost />
            <PathWatchers />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </DataProvider>
  );
}

/**
 * What follows the path: the redirect, the page's title, the areas' code. A component of its own, drawn after
 * the navigator (so its effects run once the navigator is mounted): a new path re-renders it alone, not the
 * whole app below the root.
 */
function PathWatchers() {
  const pathname = usePathname();
  useRedirectGuard(pathname);
  useDocumentTitle(pathname);
  // the areas' code comes once the first page is up, so opening an area does not wait for it
  usePreloadAreas(pathname);
  return <ServerTitle title={documentTitle(pageNameOf(pathname))} />;
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.page } });
