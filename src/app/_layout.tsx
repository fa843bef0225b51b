import { Stack, router, usePathname } from 'expo-router';
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { GestureRoot } from '../core/GestureRoot';
import { AREA_SCOPES, DataProvider } from '../data/DataProvider';
import { buildAppTheme } from '../core/theme';
import { usePreloadAreas } from '../navigation/lazyAreas';
import { useDocumentTitle } from '../navigation/pageTitle';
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
// page asks for it from its HTML (public/index.html) and shows the system font until it arrives.
export default function MenkoraApp() {
  const pathname = usePathname();
  useRedirectGuard(pathname);
  const service = useMemo(() => new MobileAppService(apiClient()), []);

  useDocumentTitle(pathname);

  // the areas' code comes once the first page is up, so opening an area does not wait for it
  usePreloadAreas(pathname);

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
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </DataProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.page } });
