import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { useFonts } from 'expo-font';
import { Stack, router, usePathname } from 'expo-router';
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '../core/colors';
import { DataProvider } from '../data/DataProvider';
import { buildAppTheme } from '../core/theme';
import { useRedirectGuard } from '../navigation/useRedirectGuard';
import { apiClient } from '../providers/app';
import { MobileAppService } from '../services/MobileAppService';
import { AppUpdateMonitor } from '../widgets/AppUpdateMonitor';
import { OverlayHost } from '../widgets/Overlays';

const theme = buildAppTheme();

export default function MenkoraApp() {
  const [fontsLoaded, fontError] = useFonts({
    PlusJakartaSans_400Regular,
    PlusJakartaSans_500Medium,
    PlusJakartaSans_600SemiBold,
    PlusJakartaSans_700Bold,
    PlusJakartaSans_800ExtraBold,
  });
  const ready = fontsLoaded || !!fontError;
  const pathname = usePathname();
  useRedirectGuard(pathname, ready);
  const service = useMemo(() => new MobileAppService(apiClient()), []);

  useEffect(() => {
    if (typeof document !== 'undefined') document.title = 'Menkora';
  }, [pathname]);

  return (
    <DataProvider>
      <GestureHandlerRootView style={styles.root}>
        <SafeAreaProvider>
          <PaperProvider theme={theme}>
            {ready ? (
              <AppUpdateMonitor service={service} onOpenUpdate={() => router.push('/mise-a-jour')}>
                <Stack
                  screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
                />
              </AppUpdateMonitor>
            ) : (
              <View style={styles.root} />
            )}
            <OverlayHost />
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </DataProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.page } });
