import { router } from 'expo-router';
import React from 'react';

import { HomeScreen } from '../screens/public/HomeScreen/HomeScreen';
import { openLogin } from '../navigation/openLogin';

export default function HomeRoute() {
  return (
    <HomeScreen
      onCatalogue={() => router.push('/produits')}
      onContact={() => router.push('/contact')}
      onAdmin={openLogin('admin')}
      onClient={openLogin('client')}
      onLivreur={openLogin('livreur')}
    />
  );
}
