import { Platform } from 'react-native';

// The settings of the app. They are read at build time from EXPO_PUBLIC_* variables.
function defaultBaseUrl(): string {
  // The web build is served by the same host as its API unless told otherwise.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return `${window.location.origin}/api/v1`;
  }
  // The Android emulator reaches the developer's machine at 10.0.2.2.
  return 'http://10.0.2.2:8080/api/v1';
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  get apiBaseUrl(): string {
    const fromEnv = process.env.EXPO_PUBLIC_API_BASE_URL;
    return trimSlash(fromEnv && fromEnv.trim() !== '' ? fromEnv.trim() : defaultBaseUrl());
  },
  get publicSiteUrl(): string {
    return trimSlash(process.env.EXPO_PUBLIC_SITE_URL || 'https://menkora.mg');
  },
  get contactEmail(): string {
    return process.env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@menkora.mg';
  },
  /** The agency's telephone on the contact page; none unless set, and the page then shows no number. */
  get contactPhone(): string | null {
    const phone = process.env.EXPO_PUBLIC_CONTACT_PHONE?.trim();
    return phone ? phone : null;
  },
  /** The web maps search a courier opens a delivery address in; the app adds "api" and "query". */
  get mapsSearchUrl(): string {
    return process.env.EXPO_PUBLIC_MAPS_SEARCH_URL || 'https://www.google.com/maps/search/';
  },
};
