import React from 'react';

import { ProductsRoute } from '@/navigation/ProductsRoute';
import { ProductsTab } from '@/screens/public/ProductsScreen/ProductsScreen';

export default function CatalogueRoute() {
  return <ProductsRoute initialTab={ProductsTab.products} />;
}
