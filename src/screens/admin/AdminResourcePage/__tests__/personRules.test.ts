import { readAdminClient } from '@/models/adminClient';
import { money } from '@/utils/format';
import {
  detailLine,
  anomalyColor,
  avatarText,
  formatLastSeen,
  paidPercentText,
  progressShare,
  versementBadge,
} from '../personRules';

describe('last activity', () => {
  const now = new Date('2026-03-12T12:00:00.000Z');
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;

  it.each<[unknown, string]>([
    [ago(30_000), 'Vu maintenant'],
    [new Date(now.getTime() + 5 * MIN).toISOString(), 'Vu maintenant'],
    [ago(59 * MIN), 'Vu il y a 59 min'],
    [ago(60 * MIN), 'Vu il y a 1 h'],
    [ago(23 * HOUR + 59 * MIN), 'Vu il y a 23 h'],
    [ago(25 * HOUR), 'Vu hier'],
    [ago(47 * HOUR), 'Vu hier'],
    [ago(48 * HOUR), 'Vu il y a 2 j'],
    [ago(6 * DAY + 23 * HOUR), 'Vu il y a 6 j'],
    ['2026-03-01T23:30:00+03:00', '01/03/2026'],
    ['2025-12-31T22:00:00Z', '31/12/2025'],
    [null, 'Jamais connecté'],
    ['', 'Jamais connecté'],
    ['hier soir', 'hier soir'],
  ])('%p reads %p', (value, text) => {
    expect(formatLastSeen(value, now)).toBe(text);
  });
});

describe('avatars, bars and badges', () => {
  it.each<[unknown, 'C' | 'L', string]>([
    ['CLI-0042', 'C', '0042'],
    ['AB-12-C3', 'L', '123'],
    ['-', 'C', 'C'],
    [null, 'L', 'L'],
    ['ABC', 'C', ''],
  ])('the matricule %p gives %p -> %p', (matricule, letter, text) => {
    expect(avatarText(matricule, letter)).toBe(text);
  });

  it.each<[unknown, unknown, number, string]>([
    [1, 4, 0.25, '25%'],
    [0, 0, 0, '0%'],
    [5, 4, 1, '125%'],
    [3, -1, 0, '0%'],
    [1, 3, 1 / 3, '33%'],
  ])('paid %p of eligible %p fills %p and reads %p', (paid, eligible, share, text) => {
    expect(progressShare(paid, eligible)).toBeCloseTo(share);
    expect(paidPercentText(paid, eligible)).toBe(text);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ status: 'CREDIT_CLIENT', credit_amount: 4500 }, 'Crédit client : 4,500\u00A0MGA'],
    [{ status: 'NON_REGLE', pending_amount: 717500 }, 'À régler : 717,500\u00A0MGA'],
    [{ status: 'REGLE' }, 'Versement réglé'],
    [{ status: null }, 'Aucun versement'],
    [{}, 'Aucun versement'],
  ])('%j reads %p', (versement, text) => {
    expect(versementBadge(readAdminClient({ versement }).versement, money).text).toBe(text);
  });

  it.each<[unknown, string]>([
    ['red', '#DC2626'],
    ['blue', '#0369A1'],
    ['slate', '#64748B'],
    ['green', '#F59E0B'],
    [undefined, '#F59E0B'],
  ])('an anomaly toned %p is %p', (tone, colour) => {
    expect(anomalyColor(tone)).toBe(colour);
  });
});

describe('row detail line', () => {
  it.each<[unknown, unknown[], string]>([
    ['CLI-0001', ['034 12 345 67', 'Tiana Mode SARL'], 'CLI-0001 · 034 12 345 67 · Tiana Mode SARL'],
    ['CLI-0002', ['  ', null, 'Soa'], 'CLI-0002 · Soa'],
    [null, ['034 55 123 45'], '- · 034 55 123 45'],
  ])('%p with %j reads %p', (first, rest, expected) => {
    expect(detailLine(first, ...rest)).toBe(expected);
  });
});
