import { ADMIN_MENU, visibleAdminMenu } from '../adminMenu';

const labels = (role: unknown) => visibleAdminMenu(role === undefined ? {} : { role }).map((i) => i.label);
const all = ADMIN_MENU.map((i) => i.label);
const without = (...hidden: string[]) => all.filter((l) => !hidden.includes(l));

describe('visibleAdminMenu', () => {
  it.each<[string, unknown, string[]]>([
    ['admin', 'admin', without('Mon pointage')],
    ['admin with spaces', '  admin ', without('Mon pointage')],
    ['a missing role', undefined, without('Mon pointage')],
    ['a null role', null, without('Mon pointage')],
    ['an empty role', '', without('Mon pointage')],
    ['a blank role', '   ', without('Mon pointage')],
    ['commercial', 'commercial', without('Gérant', 'Employés')],
    ['another role', 'caissier', without('Gérant', 'Employés', 'Mon pointage')],
    ['a role in capitals', 'ADMIN', without('Gérant', 'Employés', 'Mon pointage')],
  ])('%s', (_, role, expected) => {
    expect(labels(role)).toEqual(expected);
  });

  it('keeps 24 entries with distinct paths and no way to the notes', () => {
    expect(new Set(ADMIN_MENU.map((i) => i.path)).size).toBe(ADMIN_MENU.length);
    expect(ADMIN_MENU.some((i) => i.path === '/admin/notes')).toBe(false);
    expect(labels('admin')).toHaveLength(23);
    expect(labels('commercial')).toHaveLength(22);
    expect(labels('autre')).toHaveLength(21);
  });
});
