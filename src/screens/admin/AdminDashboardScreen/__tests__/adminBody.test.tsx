import '@/screens/__testing__/staffScreenSuite';

import type { ReactElement } from 'react';

import { ADMIN_MENU, ADMIN_PATHS, NOTES_ITEM, visibleAdminMenu } from '@/navigation/adminMenu';
import { ApiClient } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { adminBody } from '../adminBody';

const ctx = {
  session: { token: 'tok', user: { id: 1, name: 'Hery', role: 'admin' } as Json },
  apiClient: new ApiClient('https://api.menkora.mg/api/v1'),
  onUserUpdated: async () => undefined,
};

// A path without its own body shows an empty page: each entry the drawer offers must have one.
it.each([...ADMIN_MENU, NOTES_ITEM].map((item) => [item.label, item] as const))(
  'gives the entry "%s" its page',
  (_label, item) => {
    expect(adminBody(item, ctx).node).not.toBeNull();
  },
);

const CAISSE = ADMIN_MENU.find((i) => i.path === ADMIN_PATHS.caisse)!;

function bodyProps(user: Json, item = CAISSE): Record<string, unknown> {
  const node = adminBody(item, { ...ctx, session: { token: 'tok', user } }).node;
  return (node as ReactElement<Record<string, unknown>>).props;
}

describe('the role the shell hands on', () => {
  it.each<[string, Json, string, boolean, boolean]>([
    ['an administrator', { role: 'admin' }, 'admin', true, true],
    ['a sales rep', { role: 'commercial' }, 'commercial', false, false],
    ['a user record without a role', {}, '', false, true],
    ['a role with spaces', { role: ' admin' }, ' admin', false, true],
  ])(
    '%s %j: the cash desk gets %p, the notes admin %p, the menu shows "Gérant" %p',
    (_, user, desk, notes, gerant) => {
      expect(bodyProps(user).role).toBe(desk);
      expect(bodyProps(user, NOTES_ITEM).isAdmin).toBe(notes);
      expect(visibleAdminMenu(user).some((i) => i.path === ADMIN_PATHS.gerant)).toBe(gerant);
    },
  );
});
