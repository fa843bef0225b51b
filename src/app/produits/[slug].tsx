import { router, useLocalSearchParams } from 'expo-router';
import React from 'react';

import { ProductDetailScreen } from '../../screens/public/ProductDetailScreen/ProductDetailScreen';
import { paramText } from '../../navigation/params';

export default function ProductRoute() {
  const { slug } = useLocalSearchParams();
  const toCatalogue = () => router.replace('/produits');
  return (
    <ProductDetailScreen
      slug={paramText(slug)}
      onBackToCatalogue={toCatalogue}
      onBack={() => (router.canGoBack() ? router.back() : toCatalogue())}
    />
  );
}
