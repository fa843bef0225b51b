import { Tabs } from 'expo-router';
import React from 'react';

import { branchScene } from '@/navigation/BranchScene';
import { areaScreen } from '@/navigation/lazyAreas';
import { shellFromTabBar } from '@/navigation/tabsShell';

const LivreurShellScreen = areaScreen((areas) => areas.LivreurShellScreen, { part: true });

export default function LivreurShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, lazy: true }}
      screenLayout={branchScene}
      tabBar={(props) => <LivreurShellScreen navigationShell={shellFromTabBar(props)} />}
    >
      <Tabs.Screen name="dashboard" />
      <Tabs.Screen name="depenses" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
