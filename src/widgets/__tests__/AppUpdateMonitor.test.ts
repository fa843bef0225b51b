import { buildNumberOf, MobileAppService } from '../../services/MobileAppService';
import { CHECK_INTERVAL_MS, runUpdateCheck } from '../AppUpdateMonitor';
import type { Json } from '../../utils/format';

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
