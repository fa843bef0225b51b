import { clientColisGroups } from '@/models/clientColisGroups';
import { readColis, readColisRef, type ColisRef } from '@/models/colis/record';
import type { Json } from '@/utils/format';
import { readRecuperateur } from '@/models/recuperationDay';
import {
  collectorOf,
  ficheBatchExport,
  ficheClientExport,
  livreurChoices,
  recuperationFigures,
  recuperationGroupStatut,
  recuperationPill,
  recuperationQuery,
} from '../recuperation';

const withStatus = (...codes: (string | undefined)[]) =>
  codes.map((code, i) => ({ id: i + 1, recuperation_statut: code }));
const parcels = (list: Json[]) => list.map(readColis);
const ref = (client: Json): ColisRef => readColisRef(client)!;

describe('collection statuses', () => {
  it.each([
    [['RECUPERE', 'RECUPERE'], 'Tous récupérés'],
    [['NON_RECUPERE'], 'Tous non récupérés'],
    [['RECUPERE', 'RECUPERE', 'A_RECUPERER'], 'Mixte'],
    [['NON_RECUPERE', undefined], 'Mixte'],
    [['A_RECUPERER', 'PERDU', undefined], 'À récupérer'],
  ])('a group of %j reads %s', (codes, label) => {
    expect(recuperationGroupStatut(parcels(withStatus(...codes))).label).toBe(label);
  });

  it.each([
    ['RECUPERE', 'Récupéré', '#047857'],
    ['NON_RECUPERE', 'Non récupéré', '#B91C1C'],
    ['A_RECUPERER', 'À récupérer', '#B45309'],
    ['ailleurs', 'À récupérer', '#B45309'],
    [undefined, 'À récupérer', '#B45309'],
  ])('the pill of %j', (code, label, fg) => {
    expect(recuperationPill(code)).toMatchObject({ label, fg });
  });

  it('counts five parcels with two collected and one not collected', () => {
    const list = [...withStatus('RECUPERE', 'RECUPERE', 'NON_RECUPERE', 'A_RECUPERER', undefined)].map(
      (c, i) => ({
        ...c,
        recuperateur: i < 3 ? { id: i % 2, matricule: `LIV-${i % 2}`, nom: i % 2 ? 'Tojo' : 'Rivo' } : null,
      }),
    );
    expect(recuperationFigures(parcels(list))).toEqual({
      count: 5,
      recuperes: 2,
      restants: 3,
      progress: 0.4,
      collectors: 'LIV-0 - Rivo, LIV-1 - Tojo',
    });
    expect(recuperationFigures([]).progress).toBe(0);
  });

  it('sends no key before any choice, and the search trimmed', () => {
    expect(recuperationQuery(null, '', '  ')).toEqual({
      date: undefined,
      quick_filter: undefined,
      q: undefined,
    });
    expect(recuperationQuery('2026-12-21', 'late', ' soa ')).toEqual({
      date: '2026-12-21',
      quick_filter: 'late',
      q: 'soa',
    });
  });
});

describe('collection sheets', () => {
  const today = new Date(2026, 11, 21, 8);

  it('names a client sheet by matricule, else id, and the chosen day or today', () => {
    expect(ficheClientExport(ref({ id: 3, matricule: 'CLI-0003' }), 'png', null, today)).toEqual({
      batch: false,
      format: 'png',
      query: { client_id: 3, date: undefined },
      fileName: 'fiche-recuperation-CLI-0003-2026-12-21.png',
    });
    expect(ficheClientExport(ref({ id: 4 }), 'pdf', '2026-12-01', today)).toMatchObject({
      query: { client_id: 4, date: '2026-12-01' },
      fileName: 'fiche-recuperation-4-2026-12-01.pdf',
    });
    expect(ficheClientExport(ref({ nom: 'Client inconnu', matricule: '-' }), 'pdf', null, today)).toBeNull();
  });

  it('batches the first seven clients with an id only', () => {
    const parcels: Json[] = [{ id: 100, client: null }];
    for (let id = 1; id <= 9; id++) parcels.push({ id, client: { id, nom: `C${id}` } });
    const file = ficheBatchExport(clientColisGroups(parcels.map(readColis)), 'pdf', null, today);
    expect(file).toEqual({
      batch: true,
      format: 'pdf',
      query: { client_ids: '1,2,3,4,5,6,7', date: undefined },
      fileName: 'fiches-recuperation-2026-12-21.pdf',
    });
  });

  it('has nothing to batch when only parcels without a client are listed', () => {
    expect(
      ficheBatchExport(
        clientColisGroups([{ id: 1 }, { id: 2, client: null }].map(readColis)),
        'png',
        null,
        today,
      ),
    ).toBeNull();
  });
});

describe('collecting couriers', () => {
  const livreurs = [
    { id: 5, matricule: 'LIV-5', nom: 'Rivo' },
    { id: '6', matricule: 'LIV-6', nom: 'Tojo' },
    { id: 'x', matricule: 'LIV-?', nom: 'Sans id' },
    { matricule: 'LIV-0', nom: 'Aucun' },
  ].map(readRecuperateur);

  it('offers only couriers whose id reads, so a choice never sends a null courier', () => {
    expect(livreurChoices(livreurs)).toEqual([
      { value: 5, label: 'LIV-5 - Rivo' },
      { value: 6, label: 'LIV-6 - Tojo' },
    ]);
  });

  it('shows the chosen courier as the collector of the parcels, or none for an unknown id', () => {
    expect(collectorOf(livreurs, 6)).toEqual({ id: 6, matricule: 'LIV-6', nom: 'Tojo', code: null });
    expect(collectorOf(livreurs, 9)).toBeNull();
  });
});
