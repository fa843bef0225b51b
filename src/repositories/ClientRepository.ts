import type { ApiClient } from '../services/apiClient';
import type { Json } from '../utils/format';

export type ClientDashboardQuery = { statut?: string | null; search?: string | null; page?: number };

export class ClientRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  dashboard(
    start: string,
    end: string,
    { statut, search, page = 1 }: ClientDashboardQuery = {},
  ): Promise<Json> {
    return this.apiClient.get(
      '/client/dashboard',
      { date_debut: start, date_fin: end, statut, q: search, page },
      this.token,
    );
  }
  notifications(type: string): Promise<Json> {
    return this.apiClient.get('/client/notifications', { type }, this.token);
  }
  storeColisBatch(body: Json): Promise<Json> {
    return this.apiClient.post('/client/colis/batch', body, this.token);
  }
  updateColis(id: number, record: Json): Promise<Json> {
    return this.apiClient.put(`/client/colis/${id}`, record, this.token);
  }
  updateProfile(body: Json): Promise<Json> {
    return this.apiClient.put('/client/profile', body, this.token);
  }
  updateEmail(body: Json): Promise<Json> {
    return this.apiClient.put('/client/profile/email', body, this.token);
  }
  updatePassword(body: Json): Promise<Json> {
    return this.apiClient.put('/client/profile/password', body, this.token);
  }
}
