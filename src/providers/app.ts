import { createStore } from 'zustand/vanilla';

import { PublicRepository } from '../repositories/PublicRepository';
import { ApiClient } from '../services/apiClient';
import { config } from '../services/config';

let client: ApiClient | null = null;
let publicRepo: PublicRepository | null = null;

/** The one ApiClient of the app. */
export function apiClient(): ApiClient {
  client ??= new ApiClient(config.apiBaseUrl);
  return client;
}

export function publicRepository(): PublicRepository {
  publicRepo ??= new PublicRepository(apiClient());
  return publicRepo;
}

/** Bumped by the client's parcel entry after each successful send; the client lists reload on it. */
export const clientDataRefresh = createStore<{ value: number }>(() => ({ value: 0 }));
export function bumpClientDataRefresh(): void {
  clientDataRefresh.setState({ value: clientDataRefresh.getState().value + 1 });
}

/** Test hook. */
export function setApiClientForTests(next: ApiClient | null): void {
  client = next;
  publicRepo = null;
}
