import React from 'react';

import type { Product } from '@/models/product';
import { openPage } from '@/widgets/Overlays';
import { OrderScreen } from '../OrderScreen/OrderScreen';

/** Pushes the order form for a product as a page of its own (it has no address). */
export function openOrder(product: Product): Promise<unknown> {
  return openPage((close) => <OrderScreen product={product} onBack={() => close()} />);
}
