import type { BottomTabBarProps } from 'expo-router/tabs';

import { shellFromTabBar } from '../tabsShell';

function tabBar(index: number, prevented = false) {
  const events: { type: string; target: string }[] = [];
  const navigated: string[] = [];
  const props = {
    state: {
      index,
      routes: [
        { key: 'dashboard-k', name: 'dashboard' },
        { key: 'depenses-k', name: 'depenses' },
        { key: 'profile-k', name: 'profile' },
      ],
    },
    navigation: {
      emit: (e: { type: string; target: string }) => {
        events.push({ type: e.type, target: e.target });
        return { defaultPrevented: prevented };
      },
      navigate: (name: string) => navigated.push(name),
    },
  } as unknown as BottomTabBarProps;
  return { shell: shellFromTabBar(props), events, navigated };
}

describe('the tab bar of an area', () => {
  it('tells the shown tab it was chosen again, without navigating', () => {
    const { shell, events, navigated } = tabBar(0);
    shell.goBranch(0, { initialLocation: true });
    expect(events).toEqual([{ type: 'tabPress', target: 'dashboard-k' }]);
    expect(navigated).toEqual([]);
  });

  it('moves to another tab, announcing the press to it first', () => {
    const { shell, events, navigated } = tabBar(0);
    shell.goBranch(2, { initialLocation: false });
    expect(events).toEqual([{ type: 'tabPress', target: 'profile-k' }]);
    expect(navigated).toEqual(['profile']);
  });

  it('stays when a screen holds the press back, and ignores a tab that does not exist', () => {
    const held = tabBar(0, true);
    held.shell.goBranch(1);
    expect(held.navigated).toEqual([]);
    const none = tabBar(0);
    none.shell.goBranch(7);
    expect([none.events, none.navigated]).toEqual([[], []]);
  });

  it('does nothing for the shown tab unless asked to go back to its first page', () => {
    const { shell, events } = tabBar(1);
    shell.goBranch(1);
    expect(events).toEqual([]);
  });
});
