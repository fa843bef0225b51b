import type { ApiClient, QueryMap, WriteOptions } from '../services/apiClient';
import type { Json } from '../utils/format';

/** The staff area's generic calls; the staff screens give the paths. */
export class AdminRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  list(path: string, query?: QueryMap): Promise<Json> {
    return this.apiClient.get(path, query, this.token);
  }
  create(path: string, body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.post(path, body, this.token, options);
  }
  update(path: string, id: number, body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.put(`${path}/${id}`, body, this.token, options);
  }
  patch(path: string, body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.patch(path, body, this.token, options);
  }
  remove(path: string, id: number, options?: WriteOptions): Promise<Json> {
    return this.apiClient.delete(`${path}/${id}`, this.token, options);
  }
  dashboard(start: string, end: string): Promise<Json> {
    return this.apiClient.get('/admin/dashboard', { date_debut: start, date_fin: end }, this.token);
  }
}
