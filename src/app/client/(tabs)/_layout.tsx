import { Tabs } from 'expo-router';
import React from 'react';

import { shellFromTabBar } from '../../../navigation/tabsShell';
import { ClientShellScreen } from '../../../screens/client/ClientShellScreen/ClientShellScreen';

export default function ClientShellLayout() {
  return (
    <Tabs
      screenOptions={{ headerShown: false, lazy: true }}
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
