import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { preferences, type KeyValueStore } from './preferences';
import type { ApiClient } from './apiClient';
import { newUuidV4 } from '../utils/uuid';
import type { Json } from '../utils/format';

export const INSTALLATION_ID_KEY = 'mobile_app_installation_id';

export type PackageInfo = { version: string; buildNumber: string };

/** The installed version; the web build has no package, so it reports the app config's. */
export async function readPackageInfo(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    version: Application.nativeApplicationVersion ?? config?.version ?? '0.0.0',
    buildNumber: Application.nativeBuildVersion ?? String(config?.extra?.buildNumber ?? '0'),
  };
}

/** A build number text as a whole number; 0 when it is not one. */
export function buildNumberOf(text: string | null | undefined): number {
  const t = (text ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? parseInt(t, 10) : 0;
}

/** True when a release's build number is greater than the installed one; throws when it is not a number. */
export function isNewerRelease(release: Json | null, installedBuild: number): boolean {
  if (!release) return false;
  const build = release.build_number;
  if (typeof build !== 'number') throw new Error('build_number is not a number');
  return build > installedBuild;
}

export class MobileAppService {
  constructor(
    readonly apiClient: ApiClient,
    private readonly prefs: KeyValueStore = preferences,
    private readonly packageInfo: () => Promise<PackageInfo> = readPackageInfo,
  ) {}

  async installationId(): Promise<string> {
    const stored = await this.prefs.getItem(INSTALLATION_ID_KEY);
    if (stored) return stored;
    const id = newUuidV4();
    await this.prefs.setItem(INSTALLATION_ID_KEY, id);
    return id;
  }

  async trackLaunch(): Promise<void> {
    const installationId = await this.installationId();
    const info = await this.packageInfo();
    await this.apiClient.post('/public/app/launch', {
      installation_id: installationId,
      platform: 'android',
      version: info.version,
      build_number: buildNumberOf(info.buildNumber),
    });
  }

  async latest(): Promise<Json | null> {
    const reply = await this.apiClient.get('/public/app/latest', { platform: 'android' });
    const release = reply.release;
    return release !== null && typeof release === 'object' && !Array.isArray(release)
      ? { ...(release as Json) }
      : null;
  }

  readPackageInfo(): Promise<PackageInfo> {
    return this.packageInfo();
  }

  get downloadUri(): string {
    return this.apiClient.uri('/public/app/download', { platform: 'android' });
  }
}
