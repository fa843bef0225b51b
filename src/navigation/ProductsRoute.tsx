import { router } from 'expo-router';
import React from 'react';

import { ProductsScreen, ProductsTab } from '../screens/public/ProductsScreen/ProductsScreen';
import { openLogin } from './openLogin';
import { TitledRoute } from './pageTitle';

/** "/produits" and "/contact" are one page with a different first tab. */
export function ProductsRoute({ initialTab }: { initialTab: ProductsTab }) {
  return (
    <TitledRoute>
      <ProductsScreen
        onOpenProduct={(slug) => router.push(`/produits/${encodeURIComponent(slug)}` as never)}
        onHome={() => {
          // Back to the first page of the stack; on the first page itself, nothing to do.
          if (router.canDismiss()) router.dismissAll();
        }}
        onAdmin={openLogin('admin')}
        onClient={openLogin('client')}
        onLivreur={openLogin('livreur')}
        initialTab={initialTab}
      />
    </TitledRoute>
  );
}
