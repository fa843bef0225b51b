import '@/screens/__testing__/courierScreenSuite';
import { dayPicker, mapSearchUrl } from '../LivreurDashboardScreen/dashboard';
import { joinDepensePages, nextDepensePage, readDepenseCategories, readDepensePage } from '@/models/depense';
import { depenseSummary } from '../LivreurDepensesScreen/depenses';
import { depenseDateRange } from '../components/useLivreurDepenseSheet';
import { fitWithin } from '@/services/photos';
import { receiptName } from '../components/receiptPhoto';

describe("the courier home's links and date picker", () => {
  it.each([
    ['Analakely, pavillon 34', 'https://maps.example/search/?api=1&query=Analakely%2C+pavillon+34'],
    ['  Isoraka & co  ', 'https://maps.example/search/?api=1&query=Isoraka+%26+co'],
    ['67 Ha Nord\nbloc C', 'https://maps.example/search/?api=1&query=67+Ha+Nord%0Abloc+C'],
  ])('looks the address %j up with the query encoded', (address, expected) => {
    expect(mapSearchUrl(address, 'https://maps.example/search/')).toBe(expected);
  });

  it.each([[''], ['   '], [null], [undefined]])('opens no map for the address %j', (address) => {
    expect(mapSearchUrl(address, 'https://maps.example/search/')).toBeNull();
  });

  it('offers the last 365 days and opens on the day shown, or today when it is out of reach', () => {
    const now = new Date(2026, 11, 26, 15, 30);
    const inRange = dayPicker('2026-12-20', now);
    expect(inRange.date).toEqual(new Date(2026, 11, 20));
    expect(inRange.startDate).toEqual(new Date(2025, 11, 26));
    expect(inRange.endDate).toBe(now);
    for (const shown of [null, 'hier', '2020-01-01', '2027-01-05']) {
      expect(dayPicker(shown, now).date).toEqual(new Date(2026, 11, 26));
    }
  });
});

describe('the pages of the expense list', () => {
  const page = (current: number, last: number, ids: number[], total = 40) => ({
    data: ids.map((id) => ({ id, montant: 1000, statut: id % 2 ? 'EN_ATTENTE' : 'APPROUVE' })),
    meta: { current_page: current, last_page: last, total },
    categories: current === 1 ? [{ id: 1, nom: 'Carburant' }] : [],
  });

  it.each([
    [page(1, 3, []), 2],
    [page(3, 3, []), undefined],
    [{ meta: { current_page: 1 } }, undefined],
    [{}, undefined],
  ])('asks for the page after %j', (reply, expected) => {
    expect(nextDepensePage(readDepensePage(reply))).toBe(expected);
  });

  it('joins the pages without listing twice an expense that a new one pushed onto the next page', () => {
    const read = joinDepensePages([page(1, 3, [9, 8, 7]), page(2, 3, [7, 6, 5])].map(readDepensePage));
    expect(read.depenses.map((d) => d.id)).toEqual([9, 8, 7, 6, 5]);
    expect(read.categories).toEqual([{ id: 1, nom: 'Carburant' }]);
    expect(read.total).toBe(40);
  });

  it('says what the figures cover while further pages are not loaded', () => {
    const { depenses, total } = joinDepensePages([readDepensePage(page(1, 3, [1, 2, 3]))]);
    const partial = depenseSummary(depenses, total, true);
    expect(partial).toEqual({
      total: 3000,
      enAttente: 2,
      approuvees: 1,
      partial: 'Chiffres des 3 dépenses affichées sur 40.',
    });
    expect(depenseSummary(depenses, total, false).partial).toBeNull();
    expect(depenseSummary(depenses, null, true).partial).toBe(
      "Chiffres des 3 dépenses affichées ; d'autres restent à afficher.",
    );
  });
});

describe('the expense sheet', () => {
  it('offers the categories that have a whole-number id, in order', () => {
    expect(
      readDepenseCategories([
        { id: 2, nom: 'Parking' },
        { id: '3', nom: 'X' },
        { id: 4.5, nom: 'Z' },
        { nom: 'Y' },
        'Z',
        { id: 1 },
      ]),
    ).toEqual([
      { id: 2, nom: 'Parking' },
      { id: 3, nom: 'X' },
      { id: 1, nom: '-' },
    ]);
    expect(readDepenseCategories(null)).toEqual([]);
  });

  it('lets the expense be dated from 30 days back to today', () => {
    const now = new Date(2026, 2, 1, 9, 0);
    const { startDate, endDate } = depenseDateRange(now);
    expect(startDate).toEqual(new Date(2026, 0, 30));
    expect(endDate).toBe(now);
  });

  it.each([
    [4000, 3000, { width: 1440, height: 1080 }],
    [3000, 4000, { width: 1080, height: 1440 }],
    [1440, 1440, null],
    [1200, 900, null],
    [1441, 10, { width: 1440, height: 10 }],
    [0, 0, null],
  ])('fits a %dx%d photo within 1440 x 1440', (w, h, expected) => {
    expect(fitWithin(w, h)).toEqual(expected);
  });

  it.each([
    ['recu.jpg', 'file:///cache/ImagePicker/abc.jpg', 'recu.jpg'],
    [null, 'file:///cache/ImagePicker/abc-123.jpg', 'abc-123.jpg'],
    [undefined, 'blob:http://127.0.0.1/6f1c', 'justificatif.jpg'],
    ['  ', 'data:image/jpeg;base64,AAAA', 'justificatif.jpg'],
  ])('sends the receipt picked as %j from %j under %j', (name, uri, expected) => {
    expect(receiptName(name, uri)).toBe(expected);
  });
});
