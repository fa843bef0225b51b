import { materielQuery } from '@/data/admin/materiel';
import { holderName, lastPageOf } from '@/models/materiel';
import {
  dateLabel,
  moveProblem,
  roleLabel,
  splitKey,
  TEXT_CHOOSE_BENEFICIAIRE,
  TEXT_NO_FUTURE,
  utcIso,
} from '../affectations';

describe('date-times', () => {
  it('send the instant in UTC and label it in local time, whatever the zone', () => {
    const consulted = new Date(2025, 2, 4, 10, 30);
    const sent = utcIso(consulted);
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    expect(Date.parse(sent)).toBe(consulted.getTime());
    expect(dateLabel(sent)).toBe('04/03/2025 10:30');
    expect(dateLabel(consulted)).toBe('04/03/2025 10:30');
  });

  it.each([null, '', 'bientôt', '2025-13-45T00:00:00Z'])('label %j as —', (value) => {
    expect(dateLabel(value)).toBe('—');
  });
});

describe('lendings', () => {
  const now = new Date(2025, 2, 4, 10, 30);
  it.each([
    [true, null, now, TEXT_CHOOSE_BENEFICIAIRE],
    [true, 'livreur:x', now, TEXT_CHOOSE_BENEFICIAIRE],
    [true, 'livreur:12', new Date(now.getTime() + 60_000), TEXT_NO_FUTURE],
    [false, null, new Date(now.getTime() + 60_000), TEXT_NO_FUTURE],
    [true, 'livreur:12', now, null],
    [false, null, new Date(2025, 2, 1), null],
  ])('lending %s to %j at %s: %p', (lending, key, when, problem) => {
    expect(moveProblem(lending, key, when, now)).toBe(problem);
  });

  it.each([
    ['livreur:12', { type: 'livreur', id: 12 }],
    ['employe:3', { type: 'employe', id: 3 }],
    [':3', null],
    ['commercial:', null],
  ])('key %j', (key, parts) => {
    expect(splitKey(key)).toEqual(parts);
  });

  it.each([
    ['livreur', 'Livreur'],
    ['employe', 'Employé'],
    ['stagiaire', 'stagiaire'],
  ])('role %s reads %s', (type, label) => {
    expect(roleLabel(type)).toBe(label);
  });
});

describe('equipment list', () => {
  it.each([
    [{ beneficiaire_nom: 'Rivo' }, 'Rivo'],
    [{ beneficiaire_nom: '  ' }, 'Au dépôt · Non attribué'],
    [null, 'Au dépôt · Non attribué'],
  ])('holder of %j', (lending, name) => {
    expect(holderName(lending)).toBe(name);
  });

  it.each([
    [undefined, 1],
    [{ last_page: 3 }, 3],
    [{ last_page: 'x' }, 1],
  ])('last page of %j', (pagination, last) => {
    expect(lastPageOf(pagination)).toBe(last);
  });

  it('trims the search', () => {
    expect(materielQuery(1, '  12 ', 'MOTO')).toEqual({ page: 1, search: '12', type_materiel: 'MOTO' });
  });
});
