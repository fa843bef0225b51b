import { menuRole, staffName, staffRole } from '../staffRole';

describe('the staff role, read the two ways', () => {
  it.each<[string, unknown, string, string]>([
    ['admin', 'admin', 'admin', 'admin'],
    ['commercial', 'commercial', 'commercial', 'commercial'],
    ['another role', 'caissier', 'caissier', 'caissier'],
    ['admin with spaces', '  admin ', 'admin', '  admin '],
    ['a missing role', undefined, 'admin', ''],
    ['a null role', null, 'admin', ''],
    ['a blank role', '   ', 'admin', '   '],
  ])(
    '%s: %p is %p in the menu, the drawer and the profile, %p at the cash desk and the notes',
    (_, role, menu, sent) => {
      const user = role === undefined ? { name: 'Hery' } : { name: 'Hery', role };
      expect(menuRole(user)).toBe(menu);
      expect(staffRole(user)).toBe(sent);
    },
  );
});

describe('the staff name', () => {
  it.each<[unknown, string]>([
    [' Hery ', 'Hery'],
    ['', 'Administrateur'],
    [undefined, 'Administrateur'],
    [{ toString: '' }, 'Administrateur'],
  ])('%p shows as %p', (name, shown) => {
    expect(staffName({ name })).toBe(shown);
  });
});
