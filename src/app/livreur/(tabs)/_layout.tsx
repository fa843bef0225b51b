import { Tabs } from 'expo-router';
import React from 'react';

import { shellFromTabBar } from '../../../navigation/tabsShell';
import { LivreurShellScreen } from '../../../screens/livreur/LivreurShellScreen';

export default function LivreurShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, lazy: true }}
      tabBar={(props) => <LivreurShellScreen navigationShell={shellFromTabBar(props)} />}
    >
      <Tabs.Screen name="dashboard" />
      <Tabs.Screen name="depenses" />
      <Tabs.Screen name="profile" />
    </Tabs>
  );
}
