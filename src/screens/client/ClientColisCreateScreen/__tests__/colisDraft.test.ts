import type { KeyValueStore } from '@/services/preferences';
import { newArticleForm, newColisForm, type ColisForm } from '../colisForm';
import {
  ColisDraftSaver,
  decodeDraft,
  draftKeyFor,
  encodeDraft,
  withRestoredDraft,
  type DraftReading,
} from '../colisDraft';

/** A preference store in memory that records what was done to it, in order. */
function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const log: string[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      log.push(`set ${key}`);
      data.set(key, value);
    },
    removeItem: async (key) => {
      log.push(`remove ${key}`);
      data.delete(key);
    },
  };
  return { store, data, log };
}

const typed = (nom: string, over: Partial<ColisForm> = {}) => newColisForm({ nom, ...over });
const NOW = new Date(2026, 11, 26, 10, 0);

function restored(reading: DraftReading) {
  if (reading.kind !== 'restored') throw new Error(`not restored: ${reading.kind}`);
  return reading;
}

describe('the draft belongs to one client', () => {
  it.each<[string, Record<string, unknown> | null, string | null]>([
    ['by id', { id: 1, matricule: 'CLI-0001' }, 'client_colis_create_draft_v1:id:1'],
    [
      'by matricule without id',
      { matricule: 'CLI-0002', email: 'soa@menkora.mg' },
      'client_colis_create_draft_v1:matricule:CLI-0002',
    ],
    ['by e-mail alone', { email: 'soa@menkora.mg' }, 'client_colis_create_draft_v1:email:soa@menkora.mg'],
    ['that names nobody: none', { nom: 'Sans identité' }, null],
    ['missing: none', null, null],
  ])('keys a client %s', (_, user, key) => {
    expect(draftKeyFor(user)).toBe(key);
  });

  it('one client’s draft is never read for another on the same device', async () => {
    const { store } = memoryStore();
    const first = new ColisDraftSaver(store, draftKeyFor({ id: 1 }), undefined, 0);
    first.schedule(() => ({ colis: [typed('Robe')], selectedIndex: 0 }));
    await first.flush();
    const second = new ColisDraftSaver(store, draftKeyFor({ id: 2 }));
    expect(await second.read(NOW)).toEqual({ kind: 'none' });
    expect(restored(await new ColisDraftSaver(store, draftKeyFor({ id: 1 })).read(NOW)).colis[0]!.nom).toBe(
      'Robe',
    );
  });
});

describe('reading a stored draft', () => {
  const draft = (value: unknown) => JSON.stringify(value);
  const parcel = (over: Record<string, unknown> = {}) => ({
    date_livraison: '2026-12-28',
    nom_colis: 'Robe',
    adresse_livraison: ' Ivandry ',
    contact_destinataire: '034',
    frais_estime: '2500',
    colis_paye: false,
    articles: [{ nom: 'Robe', quantite: 2, prix_unitaire: '' }],
    ...over,
  });

  it.each<[string, DraftReading['kind'], string | null]>([
    ['nothing', 'none', null],
    ['a blank text', 'none', '  '],
    ['a lone opening brace', 'unreadable', '{'],
    ['an empty JSON list', 'ignored', '[]'],
    ['an object whose colis is no list', 'ignored', draft({ colis: {} })],
    ['a list of no objects', 'ignored', draft({ colis: [1, 'x'] })],
    ['one parcel', 'restored', draft({ colis: [parcel()] })],
  ])('%s reads as %s', (_, kind, text) => {
    expect(decodeDraft(text, NOW).kind).toBe(kind);
  });

  it('restores the texts as typed', () => {
    const [form] = restored(decodeDraft(draft({ colis: [parcel()] }), NOW)).colis;
    expect([form!.frais, form!.adresse, form!.articles[0]!.quantite, form!.articles[0]!.prix]).toEqual([
      '2500',
      ' Ivandry ',
      '2',
      '',
    ]);
  });

  it.each<[string, unknown, string]>([
    ['a decimal comma stays as typed', '12,5', '12,5'],
    ['a text that does not read stays, for the send to refuse', '12 Ar', '12 Ar'],
    ['a number (an older draft) keeps its cents, as a typed decimal does', 12.5, '12,5'],
    ['a missing amount is empty', undefined, ''],
  ])('amounts: %s', (_, amount, text) => {
    const record = parcel({
      frais_estime: amount,
      articles: [{ nom: 'Robe', quantite: 1, prix_unitaire: amount }],
    });
    const [form] = restored(decodeDraft(draft({ colis: [record] }), NOW)).colis;
    expect([form!.frais, form!.articles[0]!.prix]).toEqual([text, text]);
  });

  it.each<[string, unknown, string]>([
    ['a later day stays', '2026-12-30', '2026-12-30'],
    ['today stays', '2026-12-26', '2026-12-26'],
    ['an earlier day stays, for the send to refuse', '2026-12-20', '2026-12-20'],
    ['a missing date becomes today', undefined, '2026-12-26'],
    ['a date that is no date becomes today', 'demain', '2026-12-26'],
  ])('dates: %s', (_, date, expected) => {
    const [form] = restored(decodeDraft(draft({ colis: [parcel({ date_livraison: date })] }), NOW)).colis;
    const d = form!.dateLivraison;
    expect(
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
    ).toBe(expected);
  });

  it.each<[unknown, number]>([
    [7, 1],
    [1, 1],
    ['un', 0],
    [-2, 0],
    [undefined, 0],
  ])('selected_index %p with two parcels selects %i', (selected, index) => {
    const text = draft({ selected_index: selected, colis: [parcel(), parcel()] });
    expect(restored(decodeDraft(text, NOW)).selectedIndex).toBe(index);
  });
});

describe('the key of the last send, kept with the draft', () => {
  const entry = { colis: [typed('Robe')], selectedIndex: 0 };

  it('comes back with the parcels it was made for', () => {
    const sendKey = { key: '6f1c2a8e-0b7d-4c53-9a44-2f0e6d1b7c90', content: '[{"nom_colis":"Robe"}]' };
    expect(restored(decodeDraft(encodeDraft({ ...entry, sendKey }), NOW)).sendKey).toEqual(sendKey);
  });

  it.each<[string, unknown]>([
    ['none was made', undefined],
    ['it lacks its content', { key: 'k' }],
    ['it is no object', 'k'],
  ])('is none when %s', (_, idempotency) => {
    const text = JSON.stringify({ ...JSON.parse(encodeDraft(entry)!), idempotency });
    expect(restored(decodeDraft(text, NOW)).sendKey).toBeNull();
  });
});

describe('writing the draft', () => {
  it('stores nothing but input: an untouched entry removes the key', () => {
    expect(
      encodeDraft({ colis: [newColisForm(), newColisForm({ dateLivraison: NOW })], selectedIndex: 1 }),
    ).toBeNull();
    const text = encodeDraft({
      colis: [
        newColisForm({ dateLivraison: NOW }),
        typed(' Robe ', { frais: '', articles: [newArticleForm({ quantite: 0 })] }),
      ],
      selectedIndex: 1,
    });
    expect(JSON.parse(text!)).toEqual({
      selected_index: 1,
      colis: [
        expect.objectContaining({ nom_colis: '', date_livraison: '2026-12-26' }),
        expect.objectContaining({
          nom_colis: ' Robe ',
          frais_estime: '',
          articles: [{ nom: '', quantite: 1, prix_unitaire: '' }],
        }),
      ],
    });
  });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes once, 450 ms after the last change, what the entry then holds', async () => {
    const { store, log, data } = memoryStore();
    const saved: boolean[] = [];
    const saver = new ColisDraftSaver(store, 'k', (s) => saved.push(s));
    let entry = { colis: [typed('R')], selectedIndex: 0 };
    for (const nom of ['Ro', 'Rob', 'Robe']) {
      entry = { colis: [typed(nom)], selectedIndex: 0 };
      saver.schedule(() => entry);
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(log).toEqual([]);
    await jest.advanceTimersByTimeAsync(150);
    expect(log).toEqual(['set k']);
    expect(JSON.parse(data.get('k')!).colis[0].nom_colis).toBe('Robe');
    expect(saved).toEqual([true]);
  });

  it('writes a change made just before the screen is left, at once', async () => {
    const { store, data } = memoryStore();
    const saver = new ColisDraftSaver(store, 'k');
    saver.schedule(() => ({ colis: [typed('Sac')], selectedIndex: 0 }));
    await jest.advanceTimersByTimeAsync(100);
    await saver.flush();
    expect(JSON.parse(data.get('k')!).colis[0].nom_colis).toBe('Sac');
  });

  it('after a send (clear), a pending change is never written', async () => {
    const { store, log } = memoryStore({ k: 'old' });
    const cleared = new ColisDraftSaver(store, 'k');
    cleared.schedule(() => ({ colis: [typed('Sac')], selectedIndex: 0 }));
    await cleared.clear();
    await jest.advanceTimersByTimeAsync(1000);
    await cleared.flush();
    expect(log).toEqual(['remove k']);
  });

  it('removes an unreadable draft without a word, and keeps one that reads as something else', async () => {
    const broken = memoryStore({ k: '{' });
    expect((await new ColisDraftSaver(broken.store, 'k').read(NOW)).kind).toBe('unreadable');
    await jest.advanceTimersByTimeAsync(0);
    expect(broken.data.has('k')).toBe(false);
    const other = memoryStore({ k: '[]' });
    await new ColisDraftSaver(other.store, 'k').read(NOW);
    expect(other.data.get('k')).toBe('[]');
  });

  it('without a client key nothing is read or written', async () => {
    const { store, log } = memoryStore();
    const saver = new ColisDraftSaver(store, null);
    saver.schedule(() => ({ colis: [typed('Sac')], selectedIndex: 0 }));
    await saver.flush();
    expect(await saver.read(NOW)).toEqual({ kind: 'none' });
    expect(log).toEqual([]);
  });
});

describe('a draft that arrives late', () => {
  const draft = { colis: [typed('Robe'), typed('Sac')], selectedIndex: 1 };

  it('replaces an untouched entry and selects its own parcel', () => {
    expect(withRestoredDraft({ colis: [newColisForm()], selectedIndex: 0 }, draft)).toBe(draft);
  });

  it('never overwrites what was typed before it: the typed parcel follows, still selected', () => {
    const mine = typed('Lamba');
    const next = withRestoredDraft({ colis: [mine], selectedIndex: 0 }, draft);
    expect(next.colis.map((c) => c.nom)).toEqual(['Robe', 'Sac', 'Lamba']);
    expect(next.selectedIndex).toBe(2);
  });
});
