import React from 'react';

import { ProductsRoute } from '../navigation/ProductsRoute';
import { ProductsTab } from '../screens/public/ProductsScreen/ProductsScreen';

export default function ContactRoute() {
  return <ProductsRoute initialTab={ProductsTab.contact} />;
}
