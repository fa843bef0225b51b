import '@/screens/__testing__/staffScreenSuite';

import { ADMIN_MENU, NOTES_ITEM } from '@/navigation/adminMenu';
import { ApiClient } from '@/services/apiClient';
import { adminBody } from '../AdminDashboardScreen';

const ctx = {
  session: { token: 'tok', user: { id: 1, name: 'Hery', role: 'admin' } },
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
