import { ApiException, friendlyErrorMessage } from '@/services/apiClient';
import { colors } from '@/core/colors';
import { roundHalfAway } from '@/utils/format';
import type { Product, Taxonomy } from '@/models/product';

/**
 * What the storefront shows for a failure: the server's own sentence for a refusal (its field lines left
 * out), the friendly French text for a network failure, a time-out or an unreadable reply.
 */
export function publicFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : friendlyErrorMessage(error);
}

/** The discount badge's figure, or null when the card shows no badge. */
export function discountPercent(product: Pick<Product, 'price' | 'strikePrice' | 'showStrikePrice'>) {
  const { price, strikePrice, showStrikePrice } = product;
  if (!showStrikePrice || strikePrice === null || !(price < strikePrice)) return null;
  // (strike - price) / strike rather than 1 - price / strike: exact halves stay exact.
  return roundHalfAway(((strikePrice - price) * 100) / strikePrice);
}

export type StockPill = { text: string; color: string };

export function stockPill(stock: number): StockPill {
  if (stock < 1) return { text: 'Rupture', color: colors.red };
  if (stock <= 3) return { text: `Plus que ${stock}`, color: colors.amber };
  return { text: 'Disponible', color: colors.green };
}

/** The shown strike price: only when flagged, and then even when it is not above the price. */
export function shownStrikePrice(product: Pick<Product, 'strikePrice' | 'showStrikePrice'>) {
  return product.showStrikePrice && product.strikePrice !== null ? product.strikePrice : null;
}

/** The name of the taxonomy with this slug; the slug itself when the list has none. */
export function taxonomyName(list: readonly Taxonomy[] | null | undefined, slug: string): string {
  return list?.find((t) => t.slug === slug)?.name ?? slug;
}
