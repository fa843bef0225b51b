import {
  colisPaymentsError,
  colisPaymentsLabel,
  editPaymentLine,
  initialColisPayments,
  newPaymentLine,
  paymentAmountText,
  paymentFigures,
  paymentNumber,
  TEXT_PAYMENT_DESTINATION,
  TEXT_PAYMENT_POSITIVE,
  TEXT_PAYMENT_SUM,
  TEXT_PAYMENT_TOO_LARGE,
} from '../paiements';
import { readColis } from '../record';
import { MAX_AMOUNT, moneyFr, type Json } from '@/utils/format';

const cash = (montant: unknown): Json => ({
  mode_paiement: 'ESPECE',
  montant,
  destination: null,
  reference: null,
});
/** A cash line whose amount the user typed, as the editor stores it. */
const typed = (text: string): Json => {
  const line = cash(0);
  editPaymentLine(line, { field: 'montant', text });
  return line;
};
const mvola = (montant: unknown, destination: unknown = 'CLIENT'): Json => ({
  mode_paiement: 'MVOLA',
  montant,
  destination,
  reference: null,
});

describe('colisPaymentsError', () => {
  it.each<[string, Json[], number, string | null]>([
    ['two lines adding up', [cash(10000), cash(5000)], 15000, null],
    ['a line one cent short', [cash(10000), cash(4999.99)], 15000, TEXT_PAYMENT_SUM],
    ['a decimal text', [cash('1500.5')], 1500.5, null],
    ['a typed decimal comma', [typed('1500,5')], 1500.5, null],
    ['a typed amount with a space', [typed('1 500')], 1500, null],
    ['typed thousands after a comma', [typed('15,000')], 15000, null],
    ['a typed text that does not read', [typed('15,0000')], 15, TEXT_PAYMENT_POSITIVE],
    ['a typed text a number reader alone would take', [typed('15.0000')], 15, TEXT_PAYMENT_POSITIVE],
    ['a typed amount beyond the bound', [typed('2 000 000 000 000')], 2e12, TEXT_PAYMENT_TOO_LARGE],
    ['a comma a server left in', [cash('1500,5')], 1500.5, TEXT_PAYMENT_POSITIVE],
    ['half a cent', [cash(0.005)], 0.005, TEXT_PAYMENT_POSITIVE],
    ['two decimals', [cash(12.34)], 12.34, null],
    ['three decimals', [cash(12.345)], 12.345, TEXT_PAYMENT_POSITIVE],
    ['floating sums compared in cents', [cash(0.1), cash(0.2)], 0.3, null],
    ['a zero line', [cash(15000), cash(0)], 15000, TEXT_PAYMENT_POSITIVE],
    ['a negative line', [cash(-5)], -5, TEXT_PAYMENT_POSITIVE],
    ['a negative line that makes the sum right', [cash(20000), cash('-5000')], 15000, TEXT_PAYMENT_POSITIVE],
    ['a line at the bound', [cash(MAX_AMOUNT)], MAX_AMOUNT, null],
    ['a line beyond the bound', [cash(String(MAX_AMOUNT + 1))], MAX_AMOUNT + 1, TEXT_PAYMENT_TOO_LARGE],
    ['a line typed with an exponent', [cash('2e12')], 2e12, TEXT_PAYMENT_TOO_LARGE],
    ['an infinite text', [cash('Infinity')], 15000, TEXT_PAYMENT_POSITIVE],
    ['mobile money without destination, sum right', [mvola(15000, null)], 15000, TEXT_PAYMENT_DESTINATION],
    ['mobile money to an unknown receiver', [mvola(15000, 'BANQUE')], 15000, TEXT_PAYMENT_DESTINATION],
    ['cash destination is never read', [{ ...cash(15000), destination: 'BANQUE' }], 15000, null],
    ['a mode outside the table', [{ ...cash(15000), mode_paiement: 'MIXTE' }], 15000, TEXT_PAYMENT_POSITIVE],
    ['a line without mode', [{ montant: 15000 }], 15000, TEXT_PAYMENT_POSITIVE],
    ['no line, nothing to collect', [], 0, null],
    ['no line, something to collect', [], 100, TEXT_PAYMENT_SUM],
    ['0.3 left to split', [cash(14999.7)], 15000, TEXT_PAYMENT_SUM],
    ['the first failing line decides', [mvola(100, null), cash(0)], 100, TEXT_PAYMENT_DESTINATION],
  ])('%s', (_, lines, amount, expected) => {
    expect(colisPaymentsError(lines, amount)).toBe(expected);
  });

  it('words the bound in the money format of the screen', () => {
    expect(colisPaymentsError([typed('2000000000000')], 2e12, moneyFr)).toBe(
      'Un paiement ne peut pas dépasser 1\u00A0000\u00A0000\u00A0000\u00A0000\u00A0MGA.',
    );
  });
});

describe('paymentNumber', () => {
  it.each<[unknown, number]>([
    [1500, 1500],
    ['1500.5', 1500.5],
    ['1500,5', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Infinity, 0],
    [NaN, 0],
  ])('%p reads as %p', (value, expected) => {
    expect(paymentNumber(value)).toBe(expected);
  });
});

describe('initialColisPayments', () => {
  it('copies the parcel own lines with every key, as new maps', () => {
    const own = { mode_paiement: 'MVOLA', montant: 5000, destination: 'AGENCE', reference: 'X', id: 91 };
    const colis = { paiements: [own], mode_paiement: 'ESPECE' };
    const lines = initialColisPayments(readColis(colis), 15000);
    expect(lines).toEqual([own]);
    expect(lines[0]).not.toBe(own);
  });

  it.each<[string, Json, number, Json[]]>([
    ['nothing to collect', { mode_paiement: 'MVOLA' }, 0, []],
    [
      'a mobile-money parcel',
      { mode_paiement: 'MVOLA', mvola_destination: 'CLIENT', mvola_reference: 'R1' },
      15000,
      [{ mode_paiement: 'MVOLA', montant: 15000, destination: 'CLIENT', reference: 'R1' }],
    ],
    [
      'a mixed parcel without lines',
      { mode_paiement: 'MIXTE', mvola_destination: 'AGENCE' },
      15000,
      [{ mode_paiement: 'ESPECE', montant: 15000, destination: 'AGENCE', reference: null }],
    ],
    [
      'a parcel without mode',
      { paiements: [] },
      800,
      [{ mode_paiement: 'ESPECE', montant: 800, destination: null, reference: null }],
    ],
  ])('%s', (_, colis, amount, expected) => {
    expect(initialColisPayments(readColis(colis), amount)).toEqual(expected);
  });
});

describe('amount field text', () => {
  it.each<[string, Json, string, string]>([
    ['a computed whole amount', initialColisPayments(readColis({}), 15000)[0], '15000', '15000'],
    ['a computed decimal amount', initialColisPayments(readColis({}), 1500.5)[0], '1500.5', '1500,5'],
    ['a server text with cents', cash('15000.00'), '15000', '15000'],
    ['a server text that no reader agrees on', cash('1.500'), '1.500', '1.500'],
    ['a new line of nothing', newPaymentLine([cash(15000)], 15000), '0', '0'],
    ['an amount typed thousands-first', typed('15,000'), '15000', '15000'],
    ['a refused text, as typed', typed('15,0000'), '15,0000', '15,0000'],
  ])('%s', (_, line, comma, french) => {
    expect(paymentAmountText(line)).toBe(comma);
    expect(paymentAmountText(line, moneyFr)).toBe(french);
  });

  it('stores what reads as its plain text and sends it as such', () => {
    expect([typed('15,000'), typed('1 500,50'), typed('1.234,5')].map((l) => l.montant)).toEqual([
      '15000',
      '1500.50',
      '1234.5',
    ]);
  });
});

describe('newPaymentLine', () => {
  it.each<[string, Json[], number, Json]>([
    ['after cash, mobile money for the rest', [cash(10000)], 15000, mvola(5000, null)],
    ['after mobile money, cash', [mvola(10000)], 15000, cash(5000)],
    ['on an empty list, cash', [], 15000, cash(15000)],
    ['when the lines already exceed the amount, 0', [cash(20000)], 15000, mvola(0, null)],
  ])('%s', (_, lines, amount, expected) => {
    expect(newPaymentLine(lines, amount)).toEqual(expected);
  });
});

describe('paymentFigures', () => {
  it.each<[Json[], number, number, number]>([
    [[cash(10000), cash('4999.99')], 15000, 1499999, 0.01],
    [[cash(20000)], 15000, 2000000, -5000],
    [[cash(14999.7)], 15000, 1499970, 0.3],
  ])('%j against %p', (lines, amount, collected, remaining) => {
    expect(paymentFigures(lines, amount)).toEqual({ collectedCents: collected, remaining });
  });
});

describe('colisPaymentsLabel', () => {
  it.each<[string, Json, string]>([
    [
      'lines with their destinations',
      {
        mode_paiement: 'MIXTE',
        paiements: [
          cash(10000),
          mvola(5000, 'AGENCE'),
          { mode_paiement: 'AIRTEL_MONEY', montant: '2000.4', destination: 'CLIENT' },
        ],
      },
      'Espèces : 10,000 MGA · MVola : 5,000 MGA → Agence · Airtel Money : 2,000 MGA → Client',
    ],
    [
      'a mode outside the table shows its code',
      { paiements: [{ mode_paiement: 'CHEQUE', montant: 10 }] },
      'CHEQUE : 10 MGA',
    ],
    ['mixed without lines', { mode_paiement: 'MIXTE', paiements: [] }, 'Paiement mixte'],
    ['one mode without lines', { mode_paiement: 'ORANGE_MONEY' }, 'Orange Money'],
    ['an unknown mode without lines', { mode_paiement: 'CHEQUE' }, ''],
    ['nothing', {}, ''],
  ])('%s', (_, colis, expected) => {
    expect(colisPaymentsLabel(readColis(colis)).replace(/\u00A0/g, ' ')).toBe(expected);
  });
});
