import { router } from 'expo-router';
import React from 'react';

import { publicRepository } from '../providers/app';
import { ProductsScreen, ProductsTab } from '../screens/public/ProductsScreen';
import { openLogin } from './openLogin';

/** "/produits" and "/contact" are one page with a different first tab. */
export function ProductsRoute({ initialTab }: { initialTab: ProductsTab }) {
  return (
    <ProductsScreen
      repository={publicRepository()}
      onOpenProduct={(slug) => router.push(`/produits/${encodeURIComponent(slug)}` as never)}
      onAdmin={openLogin('admin')}
      onClient={openLogin('client')}
      onLivreur={openLogin('livreur')}
      initialTab={initialTab}
    />
  );
}
