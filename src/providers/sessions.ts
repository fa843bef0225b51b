import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AuthRepository } from '../repositories/AuthRepository';
import { ApiException, TEXT_GENERIC_REFUSAL } from '../services/apiClient';
import { SessionService, type SessionData } from '../services/sessionService';
import type { Json } from '../utils/format';
import { apiClient } from './app';

export type SessionState = { data: SessionData | null; restoring: boolean };

export const initialSessionState: SessionState = { data: null, restoring: true };

/** Said on the sign-in page when the server ended a session without giving its reason. */
export const TEXT_SESSION_EXPIREE = 'Session expirée.';

/** The sign-in session of one scope, kept for the app's life. */
export class SessionController {
  readonly store: StoreApi<SessionState>;
  /**
   * Why the session was ended by the server, for the sign-in page; none otherwise. Set by the forced
   * sign-out, cleared by the next sign-in.
   */
  readonly endReason: StoreApi<string | null>;

  constructor(readonly auth: AuthRepository) {
    this.store = createStore<SessionState>(() => initialSessionState);
    this.endReason = createStore<string | null>(() => null);
    void this.restore();
  }

  get state(): SessionState {
    return this.store.getState();
  }

  private publish(data: SessionData | null): void {
    this.store.setState({ data, restoring: false }, true);
  }

  private async restore(): Promise<void> {
    let data: SessionData | null = null;
    try {
      data = await this.auth.restore();
    } catch {
      // an unreadable remembered session counts as signed out
      data = null;
    }
    this.publish(data);
  }

  async login(email: string, password: string, remember: boolean): Promise<void> {
    const data = await this.auth.login(email, password, remember);
    this.endReason.setState(null, true);
    this.publish(data);
  }

  async logout(): Promise<void> {
    const token = this.state.data?.token ?? null;
    try {
      await this.auth.logout(token);
    } finally {
      this.publish(null);
    }
  }

  /**
   * Signs out without a request (the server no longer accepts the token). What the device keeps of the
   * user beside the session (the parcel draft) stays theirs for the next sign-in.
   */
  async forceLogout(reason: string = TEXT_SESSION_EXPIREE): Promise<void> {
    this.endReason.setState(reason, true);
    try {
      await this.auth.logout(null);
    } finally {
      this.publish(null);
    }
  }

  async updateUser(patch: Json): Promise<void> {
    const current = this.state.data;
    if (!current) return;
    const user = { ...current.user, ...patch };
    await this.auth.persistUser(current.token, user);
    this.store.setState({ data: { token: current.token, user }, restoring: this.state.restoring }, true);
  }
}

let sessionServiceInstance: SessionService | null = null;
export function sessionService(): SessionService {
  sessionServiceInstance ??= new SessionService();
  return sessionServiceInstance;
}

const controllers = new Map<string, SessionController>();

/** The controller of a scope text, made (and restoring) on first use. */
export function sessionController(scope: string): SessionController {
  let controller = controllers.get(scope);
  if (!controller) {
    controller = new SessionController(new AuthRepository(apiClient(), sessionService(), scope));
    controllers.set(scope, controller);
  }
  return controller;
}

/** Subscribes a component to a scope's session. */
export function useSession(scope: string): SessionState {
  return useStore(sessionController(scope).store);
}

/** Why the server ended a session: its own message, else "Session expirée.". */
export function sessionEndReason(error: ApiException): string {
  const message = error.message.trim();
  return message === '' || message === TEXT_GENERIC_REFUSAL ? TEXT_SESSION_EXPIREE : message;
}

/** Runs a call and signs the scope out when the server refuses its token (401 or 419). */
export async function runGuardedSession<T>(
  controller: SessionController,
  action: () => Promise<T>,
): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 419)) {
      await controller.forceLogout(sessionEndReason(error));
    }
    throw error;
  }
}

/** Subscribes the sign-in page to why the scope's last session was ended, if the server ended it. */
export function useSessionEndReason(scope: string): string | null {
  return useStore(sessionController(scope).endReason);
}

/** Test hook: forget every controller. */
export function resetSessionControllers(): void {
  controllers.clear();
  sessionServiceInstance = null;
}
