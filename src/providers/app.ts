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

/** Test hook. */
export function setApiClientForTests(next: ApiClient | null): void {
  client = next;
  publicRepo = null;
}
