import { FloatValue, type ApiClient, type WriteOptions } from '../services/apiClient';
import type { Json } from '../utils/format';

export class LivreurRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  /** Without a date the server chooses the day (today). */
  dashboard(date: string | null, page: number, statut?: string | null): Promise<Json> {
    return this.apiClient.get('/livreur/dashboard', { date, statut, page }, this.token);
  }
  cahier(id: number): Promise<Json> {
    return this.apiClient.get(`/livreur/cahiers/${id}`, null, this.token);
  }
  updateColisStatut(id: number, body: Json, idempotencyKey: string): Promise<Json> {
    return this.apiClient.patch(`/livreur/colis/${id}/statut`, body, this.token, { idempotencyKey });
  }
}

export type DepenseInput = {
  categoryId: number;
  amount: number;
  date: string;
  description: string;
  fileBytes?: Uint8Array | null;
  fileName?: string | null;
};

export class DepenseRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  /** The courier's expenses, newest first; the first page unless told. */
  list(page = 1): Promise<Json> {
    return this.apiClient.get('/livreur/depenses', { page }, this.token);
  }

  private fields(input: DepenseInput): Record<string, unknown> {
    const fields: Record<string, unknown> = {
      categorie_depense_id: input.categoryId,
      montant: new FloatValue(input.amount),
      date_depense: input.date,
    };
    if (input.description !== '') fields.description = input.description;
    return fields;
  }

  create(input: DepenseInput, options?: WriteOptions): Promise<Json> {
    return this.post('/livreur/depenses', input, options);
  }

  createForCahier(cahierId: number, input: DepenseInput, options?: WriteOptions): Promise<Json> {
    return this.post(`/livreur/cahiers/${cahierId}/depenses`, input, options);
  }

  private post(path: string, input: DepenseInput, options?: WriteOptions): Promise<Json> {
    return this.apiClient.postMultipart(
      path,
      this.fields(input),
      input.fileBytes,
      'justificatif',
      input.fileName,
      this.token,
      options,
    );
  }
}
