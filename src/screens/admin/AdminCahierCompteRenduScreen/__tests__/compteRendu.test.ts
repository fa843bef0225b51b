import { colisRowTitle, depenseRowTexts, priceText, readPriceChange } from '../compteRendu';
import { readDepense } from '@/models/depense';
import { readColis } from '@/models/colis/record';

describe('a parcel price', () => {
  it.each([
    [15000, '15000'],
    [12500.75, '12500,75'],
    [12500.5, '12500,5'],
    ['18000', '18000'],
    [undefined, '0'],
    [null, '0'],
    ['abc', '0'],
  ])('stored as %j shows %j', (total, text) => {
    expect(priceText(total)).toBe(text);
  });

  it.each([
    ['12 500,5', 15000, { kind: 'send', total: 12500.5 }],
    ['12500.5', 15000, { kind: 'send', total: 12500.5 }],
    [' 18000 ', 15000, { kind: 'send', total: 18000 }],
    ['15000', 15000, { kind: 'unchanged' }],
    ['15 000', 15000, { kind: 'unchanged' }],
    ['12500,75', 12500.75, { kind: 'unchanged' }],
    ['12500', 12500.75, { kind: 'send', total: 12500 }],
    ['0', 15000, { kind: 'invalid' }],
    ['0,00', 15000, { kind: 'invalid' }],
    ['-200', 15000, { kind: 'invalid' }],
    ['abc', 15000, { kind: 'invalid' }],
    ['', 15000, { kind: 'invalid' }],
    ['12,500,5', 15000, { kind: 'invalid' }],
    ['2000000000000', 15000, { kind: 'invalid' }],
    ['500', undefined, { kind: 'send', total: 500 }],
  ])('typed %j over a stored %j', (text, stored, expected) => {
    expect(readPriceChange(text, stored)).toEqual(expected);
  });
});

describe('the report rows', () => {
  it.each([
    [{ numero_affichage: 'C1-0001', client: { matricule: 'CLI-0001' } }, 'C1-0001 · CLI-0001'],
    [{ numero_affichage: 'C1-0002', client: null }, 'C1-0002 · -'],
    [{ numero_affichage: 'C1-0003', client: { nom: 'Sans matricule' } }, 'C1-0003 · -'],
    [{}, ' · -'],
  ])('titles a parcel %j as %j', (colis, title) => {
    expect(colisRowTitle(readColis(colis))).toBe(title);
  });

  it.each([
    [
      { categorie: { id: 1, nom: 'Carburant' }, description: 'Plein' },
      { title: 'Carburant', description: 'Plein' },
    ],
    [
      { categorie: null, description: '  ' },
      { title: 'Autre', description: '—' },
    ],
    [{ categorie: { id: 2 } }, { title: 'Autre', description: '—' }],
  ])('words an expense %j', (depense, texts) => {
    expect(depenseRowTexts(readDepense(depense))).toEqual(texts);
  });
});
