import type { ApiClient, WriteOptions } from '../services/apiClient';
import type { Json } from '../utils/format';

async function send(
  api: ApiClient,
  path: string,
  token: string,
  text: string,
  bytes?: Uint8Array | null,
  fileName?: string | null,
  options?: WriteOptions,
): Promise<Json> {
  if (!bytes || !fileName) return api.post(path, { body: text }, token, options);
  return api.postMultipart(path, { body: text }, bytes, 'attachment', fileName, token, options);
}

/** Client-to-staff conversations, seen from the scope "admin" or "client". */
export class ChatRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
    readonly scope: 'admin' | 'client',
  ) {}

  private get base(): string {
    return `/${this.scope}/chat`;
  }

  conversations(): Promise<Json> {
    return this.apiClient.get(`${this.base}/conversations`, null, this.token);
  }
  contacts(): Promise<Json> {
    return this.apiClient.get(`${this.base}/contacts`, null, this.token);
  }
  start(body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.post(`${this.base}/conversations`, body, this.token, options);
  }
  show(id: number, limit: number): Promise<Json> {
    return this.apiClient.get(`${this.base}/conversations/${id}`, { limit }, this.token);
  }
  sendMessage(
    id: number,
    text: string,
    bytes?: Uint8Array | null,
    fileName?: string | null,
    options?: WriteOptions,
  ): Promise<Json> {
    return send(
      this.apiClient,
      `${this.base}/conversations/${id}/messages`,
      this.token,
      text,
      bytes,
      fileName,
      options,
    );
  }
  summary(): Promise<Json> {
    return this.apiClient.get('/client/chat/summary', null, this.token);
  }
  searchClients(search: string): Promise<Json> {
    return this.apiClient.get('/admin/chat/clients', { search }, this.token);
  }
  assign(id: number, adminId: number): Promise<Json> {
    return this.apiClient.patch(`/admin/chat/conversations/${id}/assign`, { admin_id: adminId }, this.token);
  }
}

/** Conversations between staff members. */
export class StaffChatRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  conversations(): Promise<Json> {
    return this.apiClient.get('/admin/staff-chat/conversations', null, this.token);
  }
  contacts(): Promise<Json> {
    return this.apiClient.get('/admin/staff-chat/contacts', null, this.token);
  }
  start(body: Json, options?: WriteOptions): Promise<Json> {
    return this.apiClient.post('/admin/staff-chat/conversations', body, this.token, options);
  }
  show(id: number, limit: number): Promise<Json> {
    return this.apiClient.get(`/admin/staff-chat/conversations/${id}`, { limit }, this.token);
  }
  sendMessage(
    id: number,
    text: string,
    bytes?: Uint8Array | null,
    fileName?: string | null,
    options?: WriteOptions,
  ): Promise<Json> {
    return send(
      this.apiClient,
      `/admin/staff-chat/conversations/${id}/messages`,
      this.token,
      text,
      bytes,
      fileName,
      options,
    );
  }
}
