import { Tabs } from 'expo-router';
import React from 'react';

import { branchScene } from '@/navigation/BranchScene';
import { areaScreen } from '@/navigation/lazyAreas';
import { shellFromTabBar } from '@/navigation/tabsShell';

const ClientShellScreen = areaScreen((areas) => areas.ClientShellScreen, { part: true });

export default function ClientShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={branchScene}
      tabBar={(props) => <ClientShellScreen navigationShell={shellFromTabBar(props)} />}
    >
      <Tabs.Screen name="dashboard" />
      <Tabs.Screen name="colis/index" />
      <Tabs.Screen name="colis/create" />
      <Tabs.Screen name="messagerie/index" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
