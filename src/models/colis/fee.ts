import { MAX_AMOUNT, money, readAmountText, type AmountRefusal } from '@/utils/format';

/** The bound of every typed amount, as the refusals word it. */
export const TEXT_MAX_AMOUNT = money(MAX_AMOUNT);

/** A typed delivery fee: empty is no fee; a fee is never negative nor beyond `MAX_AMOUNT`. */
export function readFeeText(text: string): { value: number } | { refused: AmountRefusal | 'negative' } {
  if (text.trim() === '') return { value: 0 };
  const read = readAmountText(text);
  if ('refused' in read) return read;
  return read.value < 0 ? { refused: 'negative' } : { value: read.value };
}
