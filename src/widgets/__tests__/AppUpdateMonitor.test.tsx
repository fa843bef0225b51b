import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState } from 'react-native';
import { Text } from 'react-native-paper';

import { buildNumberOf, MobileAppService } from '@/services/MobileAppService';
import { AppUpdateMonitor, CHECK_INTERVAL_MS, runUpdateCheck } from '../AppUpdateMonitor';
import { renderWithHost } from '../__testing__/renderWithHost';
import type { Json } from '@/utils/format';

function fakeService(latest: () => Promise<Json | null>, build = '5') {
  const launches: number[] = [];
  const service = {
    trackLaunch: async () => {
      launches.push(1);
    },
    latest,
    readPackageInfo: async () => ({ version: '1.0.0', buildNumber: build }),
  } as unknown as MobileAppService;
  return { service, launches };
}

describe('update check', () => {
  it.each<[string, Json | null, string, boolean]>([
    ['the same build', { build_number: 5 }, '5', false],
    ['a newer build', { build_number: 6 }, '5', true],
    ['no release', null, '5', false],
    ['an installed build that is not a number', { build_number: 1 }, 'beta', true],
  ])('%s', async (_, release, build, expected) => {
    const { service } = fakeService(async () => release, build);
    await expect(runUpdateCheck(service, { checking: false, lastSuccess: null })).resolves.toBe(expected);
  });

  it('waits 5 minutes after a successful check, and not after a failed one', async () => {
    let clock = 1_000_000;
    let fail = false;
    const { service, launches } = fakeService(async () => {
      if (fail) throw new Error('réseau');
      return { build_number: 9 };
    });
    const state = { checking: false, lastSuccess: null as number | null };
    const now = () => clock;
    expect(await runUpdateCheck(service, state, now)).toBe(true);
    clock += CHECK_INTERVAL_MS - 1000;
    expect(await runUpdateCheck(service, state, now)).toBeUndefined();
    expect(launches).toHaveLength(1);
    clock += 1000;
    fail = true;
    expect(await runUpdateCheck(service, state, now)).toBeUndefined();
    expect(launches).toHaveLength(2);
    fail = false;
    expect(await runUpdateCheck(service, state, now)).toBe(true);
    expect(launches).toHaveLength(3);
  });

  it('keeps the flag when the release build is not a number', async () => {
    const { service } = fakeService(async () => ({ build_number: '7' }));
    await expect(runUpdateCheck(service, { checking: false, lastSuccess: null })).resolves.toBeUndefined();
  });

  it('does not overlap two checks', async () => {
    const { service } = fakeService(async () => null);
    await expect(runUpdateCheck(service, { checking: true, lastSuccess: null })).resolves.toBeUndefined();
  });

  it.each<[string, number]>([
    ['12', 12],
    ['', 0],
    ['1.2', 0],
    [' 3 ', 3],
  ])('reads the build %p as %p', (text, n) => {
    expect(buildNumberOf(text)).toBe(n);
  });
});

describe('the update banner', () => {
  async function showMonitor(service: MobileAppService, onOpenUpdate = jest.fn()) {
    await renderWithHost(
      <AppUpdateMonitor service={service} onOpenUpdate={onOpenUpdate}>
        <Text>Accueil</Text>
      </AppUpdateMonitor>,
    );
    return onOpenUpdate;
  }

  const banner = () => screen.queryByRole('button', { name: 'Mise à jour disponible' });

  it('shows as soon as the release check ends, while the launch report still waits', async () => {
    let release: Json | null = { build_number: 6 };
    const service = {
      trackLaunch: () => new Promise<void>(() => undefined),
      readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '5' }),
      latest: async () => release,
    } as unknown as MobileAppService;
    const onOpenUpdate = await showMonitor(service);
    expect(await screen.findByRole('button', { name: 'Mise à jour disponible' })).toBeOnTheScreen();
    expect(screen.getByText('Accueil')).toBeOnTheScreen();
    await fireEvent.press(banner()!);
    expect(onOpenUpdate).toHaveBeenCalledTimes(1);
    // The first check is still running (its launch report never ended): a return to the foreground
    // starts no second one, so the banner stays.
    release = null;
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (s: string) => void;
    await act(async () => onChange('active'));
    expect(banner()).toBeOnTheScreen();
  });

  it('hides the banner when a later check finds no newer release', async () => {
    let release: Json | null = { build_number: 6 };
    const service = {
      trackLaunch: async () => undefined,
      readPackageInfo: async () => ({ version: '1.0.0', buildNumber: '5' }),
      latest: async () => release,
    } as unknown as MobileAppService;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    try {
      await showMonitor(service);
      await screen.findByRole('button', { name: 'Mise à jour disponible' });
      release = { build_number: 5 };
      clock.mockReturnValue(1_000_000 + CHECK_INTERVAL_MS);
      const onChange = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (s: string) => void;
      await act(async () => onChange('active'));
      expect(banner()).toBeNull();
    } finally {
      clock.mockRestore();
    }
  });
});

describe('MobileAppService', () => {
  it('keeps one installation id and reports the launch with it', async () => {
    const store = new Map<string, string>();
    const prefs = {
      getItem: async (k: string) => store.get(k) ?? null,
      setItem: async (k: string, v: string) => void store.set(k, v),
      removeItem: async (k: string) => void store.delete(k),
    };
    const posts: Json[] = [];
    const api = { post: async (_: string, body: Json) => (posts.push(body), {}) } as never;
    const service = new MobileAppService(api, prefs, async () => ({ version: '1.0.0', buildNumber: 'x' }));
    await service.trackLaunch();
    await service.trackLaunch();
    expect(posts[0]).toEqual({
      installation_id: posts[1].installation_id,
      platform: 'android',
      version: '1.0.0',
      build_number: 0,
    });
    expect(store.get('mobile_app_installation_id')).toBe(posts[0].installation_id);
  });
});
