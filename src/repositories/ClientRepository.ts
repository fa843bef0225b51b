import type { ApiClient, WriteOptions } from '../services/apiClient';
import type { Json } from '../utils/format';
import { pathId } from './pathIds';

export type ClientDashboardQuery = { statut?: string | null; search?: string | null; page?: number };

export type ClientReportFormat = 'pdf' | 'png';

const colisSegment = (id: unknown) => pathId(id, 'Identifiant de colis invalide.');

export class ClientRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  dashboard(
    start: string | null,
    end: string | null,
    { statut, search, page = 1 }: ClientDashboardQuery = {},
  ): Promise<Json> {
    return this.apiClient.get(
      '/client/dashboard',
      { date_debut: start, date_fin: end, statut, q: search, page },
      this.token,
    );
  }
  notifications(type: string | null): Promise<Json> {
    return this.apiClient.get('/client/notifications', { type }, this.token);
  }
  storeColisBatch(body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.post('/client/colis/batch', body, this.token, options);
  }
  updateColis(id: unknown, record: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.put(`/client/colis/${colisSegment(id)}`, record, this.token, options);
  }
  updateProfile(body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.put('/client/profile', body, this.token, options);
  }
  updateEmail(body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.put('/client/profile/email', body, this.token, options);
  }
  updatePassword(body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.put('/client/profile/password', body, this.token, options);
  }
}
