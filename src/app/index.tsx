import { router } from 'expo-router';
import React from 'react';

import { publicRepository } from '../providers/app';
import { HomeScreen } from '../screens/public/HomeScreen';
import { openLogin } from '../navigation/openLogin';

export default function HomeRoute() {
  return (
    <HomeScreen
      repository={publicRepository()}
      onCatalogue={() => router.push('/produits')}
      onContact={() => router.push('/contact')}
      onAdmin={openLogin('admin')}
      onClient={openLogin('client')}
      onLivreur={openLogin('livreur')}
    />
  );
}
