import { router, useLocalSearchParams } from 'expo-router';
import React from 'react';

import { publicRepository } from '../../providers/app';
import { ProductDetailScreen } from '../../screens/public/ProductDetailScreen';
import { paramText } from '../../navigation/params';

export default function ProductRoute() {
  const { slug } = useLocalSearchParams();
  return (
    <ProductDetailScreen
      repository={publicRepository()}
      slug={paramText(slug)}
      onBackToCatalogue={() => router.replace('/produits')}
    />
  );
}
