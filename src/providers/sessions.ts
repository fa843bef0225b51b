import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { AuthRepository } from '../repositories/AuthRepository';
import { ApiException } from '../services/apiClient';
import { SessionService, type SessionData } from '../services/sessionService';
import type { Json } from '../utils/format';
import { apiClient } from './app';

export type SessionState = { data: SessionData | null; restoring: boolean };

export const initialSessionState: SessionState = { data: null, restoring: true };

/** The sign-in session of one scope, kept for the app's life. */
export class SessionController {
  readonly store: StoreApi<SessionState>;
  private readonly refusedListeners = new Set<(data: SessionData) => void>();

  constructor(readonly auth: AuthRepository) {
    this.store = createStore<SessionState>(() => initialSessionState);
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

  async forceLogout(): Promise<void> {
    try {
      await this.auth.logout(null);
    } finally {
      this.publish(null);
    }
  }

  /**
   * Runs when the server refuses this session's token, before it is forgotten: for what the device keeps
   * of that user beside the session itself. Returns the way to stop listening.
   */
  onTokenRefused(listener: (data: SessionData) => void): () => void {
    this.refusedListeners.add(listener);
    return () => this.refusedListeners.delete(listener);
  }

  /** The server refused the token: tells the listeners, then signs out without a request. */
  async tokenRefused(): Promise<void> {
    const data = this.state.data;
    if (data) for (const listener of [...this.refusedListeners]) listener(data);
    await this.forceLogout();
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

/** Runs a call and signs the scope out when the server refuses its token (401 or 419). */
export async function runGuardedSession<T>(
  controller: SessionController,
  action: () => Promise<T>,
): Promise<T> {
  try {
    return await action();
  } catch (error) {
    if (error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 419)) {
      await controller.tokenRefused();
    }
    throw error;
  }
}

/** Test hook: forget every controller. */
export function resetSessionControllers(): void {
  controllers.clear();
  sessionServiceInstance = null;
}
