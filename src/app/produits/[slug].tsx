import { router, useLocalSearchParams } from 'expo-router';
import React from 'react';

import { ProductDetailScreen } from '@/screens/public/ProductDetailScreen/ProductDetailScreen';
import { TitledRoute } from '@/navigation/pageTitle';
import { paramText } from '@/navigation/params';

export default function ProductRoute() {
  const { slug } = useLocalSearchParams();
  // Back to the catalogue below when there is one (its filters and page kept), else in place of this page.
  const toCatalogue = () => router.dismissTo('/produits');
  return (
    <TitledRoute>
      <ProductDetailScreen
        slug={paramText(slug)}
        onBackToCatalogue={toCatalogue}
        onBack={() => (router.canGoBack() ? router.back() : toCatalogue())}
      />
    </TitledRoute>
  );
}
