import {
  employeBody,
  employeFigures,
  initialForm,
  monthText,
  shownEmployes,
  TEXT_SALARY_INVALID,
} from '../employes';
import { readEmploye } from '@/models/employe';

describe('typed salaries', () => {
  it.each(['150,0000', 'abc', '', '1000000000001'])('refuses a salary typed %p, sending nothing', (base) => {
    const form = { ...initialForm(null), name: ' Naina ', base };
    expect(employeBody(form, null)).toEqual({ ok: false, message: TEXT_SALARY_INVALID });
  });

  it.each(['150,000', '150 000', '150.000'])('reads a salary typed %p as thousands', (base) => {
    const form = { ...initialForm(null), name: ' Naina ', base };
    expect(employeBody(form, null)).toEqual({
      ok: true,
      body: {
        type: 'autre',
        nom: 'Naina',
        poste: '',
        contact: '',
        salaire_mensuel_base: 150000,
        statut_employe: 'actif',
        date_embauche: null,
      },
    });
  });
});

describe('edit body', () => {
  const stored = readEmploye({
    id: 4,
    type: 'livreur',
    nom: 'Rivo',
    poste: 'Livreur moto',
    contact: '034',
    salaire_mensuel_base: 150000.5,
    statut_employe: 'suspendu',
    date_embauche: '2024-05-02',
  });
  it('starts from the record and sends its hiring date back', () => {
    const form = initialForm(stored);
    expect(form).toEqual({
      name: 'Rivo',
      post: 'Livreur moto',
      contact: '034',
      base: '150000.5',
      type: 'livreur',
      statut: 'suspendu',
    });
    const built = employeBody({ ...form, type: 'autre' }, stored);
    expect(built.ok && built.body).toMatchObject({ type: 'autre', date_embauche: '2024-05-02' });
  });

  it.each([
    [{}, { base: '0', type: 'autre', statut: 'actif' }],
    [{ salaire_mensuel_base: null, date_embauche: '' }, { base: '0' }],
  ])('fills the missing values of %j', (record, expected) => {
    const employe = readEmploye(record);
    expect(initialForm(employe)).toMatchObject(expected);
    const built = employeBody({ ...initialForm(employe), name: 'X' }, employe);
    expect(built.ok && built.body.date_embauche).toBeNull();
  });
});

describe('month figures and filters', () => {
  const list = [
    {
      nom: 'Rivo',
      matricule: 'EMP-1',
      poste: 'Livreur',
      type: 'livreur',
      statut_employe: 'actif',
      salaire_mensuel_base: 300000,
    },
    {
      nom: 'Haja',
      matricule: 'EMP-2',
      poste: 'Gardien',
      type: 'autre',
      statut_employe: 'suspendu',
      salaire_mensuel_base: '0',
    },
    { nom: 'Mbola', type: 'autre', statut_employe: 'parti', salaire_mensuel_base: 'n/a' },
    { nom: 'Soa', matricule: 'EMP-4', type: 'commercial', statut_employe: 'actif', salaire_mensuel_base: -5 },
  ].map(readEmploye);

  it('counts the whole month', () => {
    expect(employeFigures(list)).toEqual({ total: 4, actifs: 2, sansBase: 3 });
  });

  it.each([
    ['', '', '', ['Rivo', 'Haja', 'Mbola', 'Soa']],
    ['', 'autre', '', ['Haja', 'Mbola']],
    ['', '', 'actif', ['Rivo', 'Soa']],
    [' emp-2 ', '', '', ['Haja']],
    ['gardien', 'autre', 'parti', []],
  ])('search %j, type %j, status %j', (search, type, status, names) => {
    expect(shownEmployes(list, search, type, status).map((e) => e.nom)).toEqual(names);
  });

  it.each([
    [new Date(2025, 2, 17), '2025-03'],
    [new Date(2024, 11, 1), '2024-12'],
  ])('%s is the pay month %s', (date, text) => {
    expect(monthText(date)).toBe(text);
  });
});
