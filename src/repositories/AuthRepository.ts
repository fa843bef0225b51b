import { ApiClient, ApiException } from '../services/apiClient';
import type { SessionData, SessionService } from '../services/sessionService';
import type { Json } from '../utils/format';
import { pathSegment } from '../utils/pathSegment';

export class AuthRepository {
  constructor(
    readonly apiClient: ApiClient,
    readonly sessionService: SessionService,
    readonly scope: string,
  ) {}

  get loginPath(): string {
    return `/${pathSegment(this.scope)}/login`;
  }
  get logoutPath(): string {
    return `/${pathSegment(this.scope)}/logout`;
  }

  async login(email: string, password: string, remember: boolean): Promise<SessionData> {
    const reply = await this.apiClient.post(this.loginPath, { email: email.trim(), password });
    const token = reply.token;
    const user = Object.prototype.hasOwnProperty.call(reply, this.scope) ? reply[this.scope] : undefined;
    if (
      token === null ||
      token === undefined ||
      user === null ||
      user === undefined ||
      typeof user !== 'object'
    ) {
      throw new ApiException('Connexion impossible. Reponse API incomplete.', 500);
    }
    const session: SessionData = { token: String(token), user: { ...(user as Json) } };
    if (remember) await this.sessionService.write(this.scope, session.token, session.user);
    else await this.sessionService.clear(this.scope);
    return session;
  }

  restore(): Promise<SessionData | null> {
    return this.sessionService.read(this.scope);
  }

  async logout(token: string | null): Promise<void> {
    if (token) {
      try {
        await this.apiClient.post(this.logoutPath, {}, token);
      } catch {
        // the server sign-out is best effort: the device forgets the session in any case
      }
    }
    await this.sessionService.clear(this.scope);
  }

  persistUser(token: string, user: Json): Promise<void> {
    return this.sessionService.write(this.scope, token, user);
  }
}
