import type { ApiClient, WriteOptions } from '../services/apiClient';
import type { Json } from '../utils/format';

/** The calls every messaging area answers alike, under its own path. */
abstract class ConversationCalls {
  constructor(
    readonly apiClient: ApiClient,
    readonly token: string,
  ) {}

  protected abstract get base(): string;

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
  /** A text, or a photo with its caption when both bytes and a name are given. */
  sendMessage(
    id: number,
    text: string,
    bytes?: Uint8Array | null,
    fileName?: string | null,
    options?: WriteOptions,
  ): Promise<Json> {
    const path = `${this.base}/conversations/${id}/messages`;
    if (!bytes || !fileName) return this.apiClient.post(path, { body: text }, this.token, options);
    return this.apiClient.postMultipart(
      path,
      { body: text },
      bytes,
      'attachment',
      fileName,
      this.token,
      options,
    );
  }
}

/** What a thread needs of a chat repository (client-staff or staff-staff). */
export type ThreadRepository = Pick<ConversationCalls, 'show' | 'sendMessage'>;

/** Client-to-staff conversations, seen from the scope "admin" or "client". */
export class ChatRepository extends ConversationCalls {
  constructor(
    apiClient: ApiClient,
    token: string,
    readonly scope: 'admin' | 'client',
  ) {
    super(apiClient, token);
  }

  protected get base(): string {
    return `/${this.scope}/chat`;
  }

  summary(): Promise<Json> {
    return this.apiClient.get('/client/chat/summary', null, this.token);
  }
  searchClients(search: string): Promise<Json> {
    return this.apiClient.get('/admin/chat/clients', { search }, this.token);
  }
  assign(id: number, adminId: number, options?: WriteOptions): Promise<Json> {
    return this.apiClient.patch(
      `/admin/chat/conversations/${id}/assign`,
      { admin_id: adminId },
      this.token,
      options,
    );
  }
}

/** Conversations between staff members. */
export class StaffChatRepository extends ConversationCalls {
  protected get base(): string {
    return '/admin/staff-chat';
  }
}
