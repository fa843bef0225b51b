// The cash desk's pure rules: its accounts, amounts summed in whole cents, and banknote counts. No table behind
// them, so that the seed can use them too.
import type { Breakdown, Depense, ModePaiement } from './store';

/** The desk's accounts in the order it lists them: mobile money first, cash last. */
export const CAISSE_ACCOUNTS: readonly ModePaiement[] = ['MVOLA', 'AIRTEL_MONEY', 'ORANGE_MONEY', 'ESPECE'];

export const ACCOUNT_LABELS: Record<ModePaiement, string> = {
  MVOLA: 'MVola',
  AIRTEL_MONEY: 'Airtel Money',
  ORANGE_MONEY: 'Orange Money',
  ESPECE: 'Espèces',
};

/** Amounts are ariary with at most two decimals; sums go through whole cents so that 0.1 + 0.2 is 0.3. */
export function sumAmounts(amounts: readonly number[]): number {
  return amounts.reduce((cents, n) => cents + Math.round(n * 100), 0) / 100;
}

export function emptyBreakdown(): Breakdown {
  return { MVOLA: 0, AIRTEL_MONEY: 0, ORANGE_MONEY: 0, ESPECE: 0 };
}

export function breakdownTotal(b: Breakdown): number {
  return sumAmounts(CAISSE_ACCOUNTS.map((code) => b[code]));
}

export const BANKNOTES = [20000, 10000, 5000, 2000, 1000, 500, 200, 100] as const;

/** The notes a courier would hand over for an amount, largest first; what no note covers is left out. */
export function banknotesFor(amount: number): { valeur: number; quantite: number }[] {
  let rest = Math.max(0, Math.floor(amount));
  return BANKNOTES.map((valeur) => {
    const quantite = Math.floor(rest / valeur);
    rest -= quantite * valeur;
    return { valeur, quantite };
  }).filter((d) => d.quantite > 0);
}

/** An expense that a delivery book counts and posts into the desk: any on the book but a refused one. */
export function countsForBook(d: Depense): boolean {
  return d.cahierId !== null && d.statut !== 'REFUSE';
}
