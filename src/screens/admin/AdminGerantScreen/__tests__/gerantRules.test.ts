import '@/screens/__testing__/staffScreenSuite';
import { colors } from '@/core/colors';
import { isoDate, type Json } from '@/utils/format';
import {
  canViewProfit,
  ecartText,
  employeeLine,
  gerantBody,
  isFlaggedDay,
  levelColor,
  offeredTabs,
  payrollSubtitle,
  payrollWarnings,
  peopleCount,
  periodLabel,
  periodPresets,
  presetSelected,
  priorityColor,
  repairSubtitle,
  taskSubtitle,
  versementSubtitle,
  type GerantTab,
} from '../gerantRules';
import { frDate as shortDate } from '@/utils/format';
import { readGerantPeriod } from '@/models/gerantPeriod';

/** The parts of the reply the rules take, read as the screen reads them. */
const read = (reply: Json) => readGerantPeriod(reply);
const task = (t: Json) => read({ taches: [t] }).taches[0]!;
const client = (p: Json) => read({ versements_clients: { clients: [p] } }).versementsClients[0]!;
const repair = (m: Json) => read({ reparations: { materiels: [m] } }).reparations[0]!;
const finance = (f: Json) => read({ finance: f }).finance;
const gap = (ecart: unknown) => read({ caisse: { ecart } }).caisse.ecart;
const present = (block: Json) => {
  const people = read({ clients_actifs_aujourd_hui: block }).clientsActifsAujourdHui;
  return peopleCount(people.count, people.people);
};

const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h, 30);

describe('the period presets', () => {
  type Row = [string, Date, Record<string, [string, string]>];
  const rows: Row[] = [
    [
      'a Monday: the week is that day alone',
      day(2026, 3, 2),
      {
        'Aujourd’hui': ['2026-03-02', '2026-03-02'],
        Hier: ['2026-03-01', '2026-03-01'],
        'Cette semaine': ['2026-03-02', '2026-03-02'],
        'Ce mois': ['2026-03-01', '2026-03-02'],
      },
    ],
    [
      'a Wednesday: the week starts on the Monday',
      day(2026, 3, 4),
      {
        'Aujourd’hui': ['2026-03-04', '2026-03-04'],
        Hier: ['2026-03-03', '2026-03-03'],
        'Cette semaine': ['2026-03-02', '2026-03-04'],
        'Ce mois': ['2026-03-01', '2026-03-04'],
      },
    ],
    [
      'a Sunday: the week is the six days before too',
      day(2026, 3, 8),
      { 'Cette semaine': ['2026-03-02', '2026-03-08'] },
    ],
    [
      'the first of a month: "Hier" is the last day of the month before, across a year',
      day(2026, 1, 1, 0),
      {
        Hier: ['2025-12-31', '2025-12-31'],
        'Cette semaine': ['2025-12-29', '2026-01-01'],
        'Ce mois': ['2026-01-01', '2026-01-01'],
      },
    ],
  ];
  it.each(rows)('%s', (_name, now, expected) => {
    const presets = periodPresets(now);
    expect(presets.map((p) => p.label)).toEqual(['Aujourd’hui', 'Hier', 'Cette semaine', 'Ce mois']);
    for (const [label, [start, end]] of Object.entries(expected)) {
      const preset = presets.find((p) => p.label === label)!;
      expect([label, isoDate(preset.start), isoDate(preset.end)]).toEqual([label, start, end]);
    }
  });

  it.each([
    ['a Monday, today', day(2026, 3, 2), ['2026-03-02', '2026-03-02'], ['Aujourd’hui', 'Cette semaine']],
    ['the 1st, today', day(2026, 4, 1), ['2026-04-01', '2026-04-01'], ['Aujourd’hui', 'Ce mois']],
    ['a Wednesday, the week', day(2026, 3, 4), ['2026-03-02', '2026-03-04'], ['Cette semaine']],
    ['a range of its own', day(2026, 3, 4), ['2026-02-10', '2026-02-20'], []],
  ] as [string, Date, [string, string], string[]][])(
    'marks the presets of %s',
    (_n, now, [start, end], marked) => {
      expect(
        periodPresets(now)
          .filter((p) => presetSelected(p, start, end))
          .map((p) => p.label),
      ).toEqual(marked);
    },
  );
});

describe('the period button', () => {
  const now = day(2026, 3, 4);
  it.each([
    ['today', day(2026, 3, 4, 0), day(2026, 3, 4, 23), 'Aujourd’hui'],
    ['yesterday alone', day(2026, 3, 3), day(2026, 3, 3), 'Hier'],
    ['one day two days ago', day(2026, 3, 2), day(2026, 3, 2), '02/03/2026'],
    ['a week', day(2026, 3, 2), day(2026, 3, 4), '02/03/2026 – 04/03/2026'],
    ['across years', day(2025, 12, 30), day(2026, 1, 2), '30/12/2025 – 02/01/2026'],
  ])('reads %s', (_n, start, end, text) => {
    expect(periodLabel(start, end, now)).toBe(text);
  });

  it('writes the year as it is', () => {
    const d = new Date(2026, 0, 5);
    d.setFullYear(987);
    expect(shortDate(d)).toBe('05/01/987');
  });
});

describe('what the reply opens', () => {
  const salaires = { stats: {}, avances: [] };
  type Row = [string, Json, GerantTab, string];
  const rows: Row[] = [
    ['advances with the right', { can_view_profit: true, salaires }, 'salaire', 'salaire'],
    ['advances once a reload withdrew the right', { can_view_profit: false, salaires }, 'salaire', 'balance'],
    ['advances without their block', { can_view_profit: true }, 'salaire', 'balance'],
    ['advances whose block is a list', { can_view_profit: true, salaires: [] }, 'salaire', 'balance'],
    ['the cash tab with the right', { can_view_profit: true }, 'caisse', 'caisse'],
    ['the cash tab with 1 for true', { can_view_profit: 1 }, 'caisse', 'balance'],
    ['the payroll with "true" as text', { can_view_profit: 'true' }, 'paie', 'balance'],
    ['the payroll without the key', {}, 'paie', 'balance'],
    ['the clients, whatever the right', {}, 'clients', 'clients'],
    ['the couriers', {}, 'livreurs', 'livreurs'],
    ['the operations', {}, 'operations', 'operations'],
    ['the balance', { can_view_profit: true }, 'bilan', 'balance'],
  ];
  it.each(rows)('%s', (_n, reply, tab, body) => {
    expect(gerantBody(tab, read(reply))).toBe(body);
  });

  it('offers the money tabs only for the boolean true', () => {
    expect(offeredTabs(canViewProfit(read({ can_view_profit: 1 }))).map((t) => t.label)).toEqual([
      'Bilan',
      'Clients',
      'Livreurs',
      'Opérations',
    ]);
    expect(offeredTabs(canViewProfit(read({ can_view_profit: true }))).map((t) => t.label)).toEqual([
      'Bilan',
      'Caisse',
      'Pointage',
      'Clients',
      'Livreurs',
      'Opérations',
      'Avances',
    ]);
  });
});

describe('the manager figures’ fallbacks', () => {
  it.each([
    ['a gap not known', ecartText(gap(null)), '-'],
    ['a missing gap', ecartText(gap(undefined)), '-'],
    ['a gap of zero', ecartText(gap(0)), '0\u00A0MGA'],
    [
      'a task without count or action',
      taskSubtitle(task({ label: 'X', action: ' ' })),
      '0 élément(s) | Voir',
    ],
    [
      'a client to pay',
      versementSubtitle(client({ total_a_regler: 65000 })),
      '65\u00A0000\u00A0MGA | 0 colis',
    ],
    ['a blank brand, not the model', repairSubtitle(repair({ marque: ' ', modele: 'Wave' })), 'A suivre'],
    ['no brand: the model', repairSubtitle(repair({ marque: null, modele: 'Wave', notes: 'x' })), 'Wave'],
    ['only notes', repairSubtitle(repair({ notes: 'Chaîne cassée' })), 'Chaîne cassée'],
    ['nothing at all', repairSubtitle(repair({})), 'A suivre'],
    ['a sent count of 0 over two people', present({ count: 0, clients: [{}, {}] }), '0'],
    ['no count: the list’s length', present({ clients: [{}, {}] }), '2'],
    ['a null count: the list’s length', present({ count: null, clients: [{}] }), '1'],
    ['a payroll without its month', payrollSubtitle(finance({ payroll: [{}, {}] })), '- · 2 employé(s)'],
    [
      'an empty payroll',
      payrollSubtitle(finance({ payroll_month: 'mars 2026' })),
      'mars 2026 · 0 employé(s)',
    ],
    [
      'a line without check-ins',
      employeeLine(finance({ payroll: [{ poste: 'Livreur' }] }).payroll[0]!),
      'Livreur · 0 pointage(s) / 0 prévu(s)',
    ],
  ])('%s', (_n, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    [{ sans_base_salariale: [], sans_pointage: [] }, []],
    [{ sans_pointage: [1, 2, 3] }, ['3 employé(s) sans pointage.']],
    [
      { sans_base_salariale: [1], sans_pointage: [1, 2] },
      ['1 employé(s) sans salaire de base.', '2 employé(s) sans pointage.'],
    ],
  ])('warns of the controls %j', (controls, warnings) => {
    expect(payrollWarnings(finance({ controls }))).toEqual(warnings);
  });

  it.each([
    [{ ecart: null }, false],
    [{}, false],
    [{ ecart: 0 }, false],
    [{ ecart: '0' }, false],
    [{ ecart: -1500 }, true],
    [{ ecart: '250' }, true],
  ])('flags the desk day %j: %s', (dayRow, flagged) => {
    expect(isFlaggedDay(finance({ cash_audit: [dayRow] }).cashAudit[0]!)).toBe(flagged);
  });

  it.each([
    ['URGENT', colors.red],
    [' A_SURVEILLER ', colors.amber],
    ['urgent', colors.green],
    [undefined, colors.green],
  ])('colours the level %j', (level, color) => {
    expect(levelColor(read({ statut_global: { level } }).statutGlobal.level)).toBe(color);
  });

  it.each([
    ['high', colors.red],
    ['medium', colors.amber],
    ['HIGH', colors.muted],
    [null, colors.muted],
  ])('colours the priority %j', (priority, color) => {
    expect(priorityColor(task({ priority }).priority)).toBe(color);
  });
});
