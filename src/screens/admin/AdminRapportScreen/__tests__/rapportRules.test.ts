import {
  depenseSubtitle,
  depenseTitle,
  directDepenses,
  readRapportClientLine,
  readRapportPeriod,
  versementGlobal,
} from '@/models/rapportPeriod';
import type { Json } from '@/utils/format';
import {
  clientLivres as livresOf,
  clientName as nameOf,
  currentLine,
  expensesTotal,
  isPayoutClassed as classedOf,
  isProfit as profitOf,
  isReportDelivered as deliveredOf,
  reportFileBase,
} from '../rapportRules';

/** The rules take the report as the screen reads it. */
const line = (raw: Json) => readRapportClientLine(raw);
const clientName = (raw: Json) => nameOf(line(raw));
const clientLivres = (raw: Json) => livresOf(line(raw));
const isReportDelivered = (raw: Json) => deliveredOf(line(raw));
const isPayoutClassed = (raw: Json) => classedOf(line(raw));
const isProfit = (stats: Json) => profitOf(readRapportPeriod({ stats_globales: stats }).statsGlobales);

describe('the report’s figures and their fallbacks', () => {
  it.each([
    [{ versement_global_client: 7000, versement_global: 5000 }, 7000],
    [{ versement_global_client: 0, versement_global: 5000 }, 0],
    [{ versement_global_client: null, versement_global: 5000 }, 5000],
    [{ versement_global: 1200 }, 1200],
    [{}, undefined],
  ])('client payouts of %j', (stats, shown) => {
    expect(versementGlobal(stats)).toBe(shown);
  });

  it.each([
    [{ total_depenses_agence: 3000, total_depenses_cahier: 1000 }, 2000],
    [{ total_depenses_agence: 5000, total_depenses_cahier: 3000, total_depenses_agence_directes: null }, 0],
    [
      { total_depenses_agence: 5000, total_depenses_cahier: 3000, total_depenses_agence_directes: 2500 },
      2500,
    ],
    [{ total_depenses_agence: '0.3', total_depenses_cahier: '0.1' }, 0.2],
    [{}, 0],
  ])('direct agency expenses of %j', (stats, direct) => {
    expect(directDepenses(stats)).toBe(direct);
  });

  it.each([
    [{ benefice: 0 }, true],
    [{ benefice: -1 }, false],
    [{ benefice: '12.5' }, true],
    [{}, true],
  ])('profit of %j is shown green: %s', (stats, green) => {
    expect(isProfit(stats)).toBe(green);
  });
});

describe('a client line', () => {
  it.each([
    [{ nom: 'Boutique Tiana', client_nom: 'Autre' }, 'Boutique Tiana'],
    [{ nom: null, client_nom: 'Épicerie Soa' }, 'Épicerie Soa'],
    [{ nom: '  ', client_nom: 'Autre' }, '-'],
    [{}, '-'],
  ])('%j is named %j', (line, name) => {
    expect(clientName(line)).toBe(name);
  });

  it.each([
    [{ livres: 3, total_livres: 9 }, '3'],
    [{ livres: 0, total_livres: 9 }, '0'],
    [{ livres: null, total_livres: 4 }, '4'],
    [{ total_livres: 4 }, '4'],
    [{}, '0'],
  ])('%j counts %j delivered', (line, livres) => {
    expect(clientLivres(line)).toBe(livres);
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('a flag of %j counts as %s', (value, on) => {
    expect(isReportDelivered({ compte_rendu_livre: value })).toBe(on);
    expect(isPayoutClassed({ versement_classe: value })).toBe(on);
  });

  it('follows the same client in a newer report, else keeps the line it had', () => {
    const report = (raw: Json) => readRapportPeriod(raw);
    const opened = line({ id: 2, compte_rendu_livre: false });
    const newer = report({ stats_par_client: [{ id: 1 }, { id: 2, compte_rendu_livre: true }] });
    expect(currentLine(newer, opened)).toEqual(line({ id: 2, compte_rendu_livre: true }));
    expect(currentLine(report({ stats_par_client: [{ id: 1 }] }), opened)).toBe(opened);
    expect(currentLine(undefined, opened)).toBe(opened);
    const withoutId = line({ nom: 'X' });
    expect(currentLine(report({ stats_par_client: [{ nom: 'X', id: 3 }] }), withoutId)).toBe(withoutId);
  });
});

describe('the export file name', () => {
  it.each([
    ['CLI-0001', 'CLI-0001'],
    [undefined, 'client'],
    ['   ', 'client'],
    ['../../etc/passwd', 'etc-passwd'],
    ['CLI 01/é\\x', 'CLI-01-e-x'],
    ['<script>', 'script'],
    ['..', 'client'],
    [42, '42'],
  ])('from the matricule %j starts with %j', (matricule, base) => {
    expect(reportFileBase(matricule)).toBe(base);
  });
});

describe('agency expense rows', () => {
  it.each([
    [{ categorie: 'Carburant', description: 'Plein', date_depense: '2026-03-09' }, 'Carburant', 'Plein'],
    [
      { categorie: null, categorie_nom: 'Loyer', description: null, date_depense: '2026-03-01' },
      'Loyer',
      '2026-03-01',
    ],
    [{ categorie: '', categorie_nom: 'Loyer', description: '', date_depense: '2026-03-01' }, '-', '-'],
    [{}, '-', '-'],
  ])('%j reads %j over %j', (expense, title, subtitle) => {
    expect(depenseTitle(expense)).toBe(title);
    expect(depenseSubtitle(expense)).toBe(subtitle);
    expect(readRapportPeriod({ depenses_agence: [expense] }).depensesAgence[0]).toMatchObject({
      titre: title,
      ligne: subtitle,
    });
  });

  it('totals the amounts in cents, a non-numeric one as 0', () => {
    const depenses = (list: unknown) => readRapportPeriod({ depenses_agence: list }).depensesAgence;
    expect(expensesTotal(depenses([{ montant: 0.1 }, { montant: '0.2' }, { montant: 'abc' }, 'x']))).toBe(
      0.3,
    );
    expect(expensesTotal(depenses(undefined))).toBe(0);
  });
});
