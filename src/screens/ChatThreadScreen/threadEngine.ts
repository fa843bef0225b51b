import { format } from 'date-fns';

import type { ChatPhoto, ThreadCalls } from '@/data/chat/thread';
import { ApiException, friendlyErrorMessage } from '@/services/apiClient';
import { asMap, asMapList, isMap, type Json } from '@/utils/format';
import { recordId } from '@/utils/recordId';
import { newUuidV4 } from '@/utils/uuid';

// The live window of one conversation, shared by the three thread pages. It is not a cached query: what it shows
// is the server's newest messages followed by this page's own messages not yet confirmed, which exist only while
// the page is open. Loads are numbered so that a reply never replaces the reply of a load started after it.

/** How many messages the first load asks for, and how many more each older page adds. */
export const THREAD_WINDOW = 50;
export const THREAD_POLL_MS = 12_000;
/** The server stores a message body of at most this many characters. */
export const MESSAGE_MAX_LENGTH = 2000;

export type { ChatPhoto, ThreadCalls };

/** A message the server refused, given back to the composer to be corrected; `seq` tells them apart. */
export type HandedBack = { seq: number; text: string; photo: ChatPhoto | null };

export type ThreadState = {
  conversation: Json | null;
  /** Oldest first; this page's unconfirmed messages last. */
  messages: Json[];
  /** A load that the user waits for is running: the placeholder shows. */
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  loadingOlder: boolean;
  limit: number;
  /** Goes up each time the list should scroll to its end. */
  scrollRequest: number;
  /** Goes up each time an older page has replaced the list: the list keeps the message in view. */
  olderApplied: number;
  /** Every refused message of this page, oldest first. */
  handedBack: readonly HandedBack[];
};

type Local = {
  id: string;
  /** The post's Idempotency-Key: the same on every retry, so a post whose reply was lost is stored once. */
  key: string;
  /** The highest server id known when the message was written: only later messages can be its copy. */
  baseline: number;
  message: Json;
  photo: ChatPhoto | null;
  /** The server's record once the post succeeded. */
  sent: Json | null;
  /** The newest load started before the post succeeded; loads started after it list the message themselves. */
  sentAfter: number;
};

type Thread = { conversation: Json; messages: Json[]; hasMore: boolean };

const NO_CONVERSATION = 'La réponse du serveur ne contient pas la conversation.';
const NO_MESSAGE = 'La réponse du serveur ne contient pas le message.';

function readThread(reply: Json): Thread {
  if (!isMap(reply.conversation)) throw new Error(NO_CONVERSATION);
  return {
    conversation: { ...reply.conversation },
    messages: asMapList(reply.messages).map((m) => ({ ...m })),
    hasMore: reply.has_more === true,
  };
}

function sameRecord(a: Json, b: Json): boolean {
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length &&
    keys.every((k) => a[k] === b[k] || JSON.stringify(a[k]) === JSON.stringify(b[k]))
  );
}

function highestId(messages: Json[]): number {
  return messages.reduce((max, m) => Math.max(max, recordId(m.id) ?? 0), 0);
}

function hasPhoto(message: Json): boolean {
  return typeof message.attachment_url === 'string' && message.attachment_url.trim() !== '';
}

/**
 * The server refused the message itself (too long, not allowed, no such conversation): sent again as it stands
 * it would be refused again. A time-out, a throttle or a server failure may pass on a later try.
 */
function isRefusal(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    error.statusCode >= 400 &&
    error.statusCode < 500 &&
    error.statusCode !== 408 &&
    error.statusCode !== 429
  );
}

function bodyOf(message: Json): string {
  return typeof message.body === 'string' ? message.body.trim() : '';
}

/** A server message that is this page's post, listed by a load before the post's own reply came back. */
function isCopyOf(server: Json, local: Local): boolean {
  return (
    server.is_me === true &&
    (recordId(server.id) ?? 0) > local.baseline &&
    bodyOf(server) === bodyOf(local.message) &&
    hasPhoto(server) === (local.photo !== null)
  );
}

export const initialThreadState: ThreadState = {
  conversation: null,
  messages: [],
  loading: true,
  error: null,
  hasMore: false,
  loadingOlder: false,
  limit: THREAD_WINDOW,
  scrollRequest: 0,
  olderApplied: 0,
  handedBack: [],
};

export class ThreadEngine {
  private state: ThreadState = initialThreadState;
  private readonly listeners = new Set<() => void>();
  private server: Json[] = [];
  private locals: Local[] = [];
  /** Server ids shown under the key of the local message they confirm, so the bubble is not rebuilt. */
  private readonly aliases = new Map<unknown, string>();
  private seq = 0;
  private applied = 0;
  private running = 0;
  private waitedFor = 0;
  private life = 0;
  private disposed = true;
  private timer: ReturnType<typeof setInterval> | null = null;
  private lastMicros = 0;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(
    readonly id: number,
    private readonly calls: () => ThreadCalls,
    private readonly newKey: () => string = () => newUuidV4(),
  ) {}

  // --- what the page reads

  getState = (): ThreadState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A stable list key: a confirmed message keeps the key of the local one it replaced. */
  keyOf = (message: Json): string => {
    if (typeof message.id === 'string') return message.id;
    return this.aliases.get(message.id) ?? `m${String(message.id)}`;
  };

  /** Resolves once every request running now has been settled (tests and closing pages). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.all([...this.inFlight]);
  }

  // --- life

  /** The page is shown: the first load, then a silent reload every 12 s. */
  start(): void {
    this.life++;
    this.disposed = false;
    this.running = 0;
    this.waitedFor = 0;
    this.track(this.load());
    this.startPolling();
  }

  /** The app went to the background: no polling until it comes back. */
  pause(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Back in the foreground: reload at once, then poll again. */
  resume(): void {
    if (this.disposed || this.timer !== null) return;
    this.startPolling();
    this.track(this.load({ silent: true }));
  }

  /** The page closed: nothing polls, and replies still on their way change nothing. */
  dispose(): void {
    this.pause();
    this.life++;
    this.disposed = true;
  }

  private startPolling(): void {
    this.pause();
    this.timer = setInterval(() => this.track(this.load({ silent: true })), THREAD_POLL_MS);
  }

  private alive(life: number): boolean {
    return !this.disposed && life === this.life;
  }

  private track(work: Promise<unknown>): void {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work));
  }

  private set(patch: Partial<ThreadState>): void {
    this.state = { ...this.state, ...patch };
    this.listeners.forEach((l) => l());
  }

  // --- the list

  private compose(): Json[] {
    const listed = new Set(this.server.map((m) => m.id));
    const taken = new Set<unknown>(this.locals.map((l) => l.sent?.id).filter((id) => id !== undefined));
    const out = [...this.server];
    for (const local of this.locals) {
      if (local.sent) {
        if (!listed.has(local.sent.id)) out.push(local.sent);
        continue;
      }
      if (local.message._status === 'sending') {
        const copy = this.server.find((m) => !taken.has(m.id) && isCopyOf(m, local));
        if (copy) {
          taken.add(copy.id);
          this.aliases.set(copy.id, local.id);
          continue;
        }
      }
      out.push(local.message);
    }
    return out;
  }

  /** Puts a thread reply in place, unless a load started later has already answered. */
  private apply(seq: number, thread: Thread): boolean {
    if (seq <= this.applied) return false;
    this.applied = seq;
    // Unchanged messages keep their record, so their rows are not drawn again at every poll.
    const known = new Map(this.server.map((m) => [m.id, m]));
    this.server = thread.messages.map((m) => {
      const before = known.get(m.id);
      return before && sameRecord(before, m) ? before : m;
    });
    // A confirmed message stays at the end until a load started after its confirmation lists it (or not).
    this.locals = this.locals.filter((l) => !l.sent || l.sentAfter >= seq);
    return true;
  }

  // --- loads

  /**
   * Reloads the window; a silent load (a poll) is not started while another load runs. A failure that
   * `quietIf` accepts is not shown: the load resolves with it, for the page to act on (null otherwise).
   */
  async load({
    silent = false,
    quietIf,
  }: { silent?: boolean; quietIf?: (error: unknown) => boolean } = {}): Promise<unknown> {
    const life = this.life;
    if (!this.alive(life) || (silent && this.running > 0)) return null;
    const seq = ++this.seq;
    const limit = this.state.limit;
    this.running++;
    if (!silent) {
      this.waitedFor++;
      this.set({ loading: true });
    }
    let quiet: unknown = null;
    try {
      const calls = this.calls();
      const guard = calls.guardLoad ?? (<T>(run: () => Promise<T>) => run());
      const thread = readThread(await guard(() => calls.show(limit)));
      if (!this.alive(life)) return null;
      const before = this.state.messages.length;
      if (!this.apply(seq, thread)) return null;
      const messages = this.compose();
      const scroll = !silent || messages.length !== before;
      this.set({
        conversation: thread.conversation,
        messages,
        hasMore: thread.hasMore,
        error: null,
        scrollRequest: this.state.scrollRequest + (scroll ? 1 : 0),
      });
    } catch (error) {
      if (quietIf?.(error)) quiet = error;
      else if (this.alive(life) && !silent && seq > this.applied)
        this.set({ error: friendlyErrorMessage(error) });
    } finally {
      if (this.alive(life)) {
        this.running--;
        if (!silent && --this.waitedFor === 0) this.set({ loading: false });
      }
    }
    return quiet;
  }

  /** Widens the window by 50 older messages; the window still ends at the newest one. */
  async loadOlder(): Promise<void> {
    const life = this.life;
    if (!this.alive(life) || this.state.loadingOlder || !this.state.hasMore) return;
    const seq = ++this.seq;
    const limit = this.state.limit + THREAD_WINDOW;
    this.running++;
    this.set({ loadingOlder: true });
    try {
      const thread = readThread(await this.calls().show(limit));
      if (!this.alive(life) || !this.apply(seq, thread)) return;
      this.set({
        limit,
        messages: this.compose(),
        hasMore: thread.hasMore,
        olderApplied: this.state.olderApplied + 1,
      });
    } catch (error) {
      if (this.alive(life)) this.set({ error: friendlyErrorMessage(error) });
    } finally {
      if (this.alive(life)) {
        this.running--;
        this.set({ loadingOlder: false });
      }
    }
  }

  // --- writing

  private nextLocalId(): string {
    this.lastMicros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    return `temp-${this.lastMicros}`;
  }

  /**
   * Sends what the composer holds; false when there is nothing to send or no conversation yet (the composer
   * then keeps its input).
   */
  send(text: string, photo: ChatPhoto | null): boolean {
    const body = text.trim();
    if (!this.alive(this.life) || (body === '' && !photo) || !this.state.conversation) return false;
    const id = this.nextLocalId();
    const message: Json = {
      id,
      body,
      is_me: true,
      created_at: format(new Date(), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
      _status: 'sending',
      ...(photo ? { _localImageBytes: photo.bytes, _attachmentName: photo.name } : {}),
    };
    const local: Local = {
      id,
      key: this.newKey(),
      baseline: highestId(this.server),
      message,
      photo,
      sent: null,
      sentAfter: 0,
    };
    this.locals = [...this.locals, local];
    this.set({ messages: this.compose(), error: null, scrollRequest: this.state.scrollRequest + 1 });
    this.track(this.deliver(local));
    return true;
  }

  /** Sends a failed message again, only when the user asks, with its local id and its key. */
  retry(id: string): void {
    const local = this.locals.find((l) => l.id === id);
    if (!this.alive(this.life) || !local || local.sent || local.message._status !== 'failed') return;
    const again: Local = { ...local, message: { ...local.message, _status: 'sending' } };
    this.replaceLocal(again);
    this.set({ messages: this.compose() });
    this.track(this.deliver(again));
  }

  private replaceLocal(next: Local): void {
    this.locals = this.locals.map((l) => (l.id === next.id ? next : l));
  }

  private async deliver(local: Local): Promise<void> {
    const life = this.life;
    const conversationId = recordId(this.state.conversation?.id) ?? this.id;
    try {
      const reply = await this.calls().send(conversationId, bodyOf(local.message), local.photo, local.key);
      if (!isMap(reply.message)) throw new Error(NO_MESSAGE);
      if (!this.alive(life)) return;
      const sent = { ...reply.message };
      // Only the server's own id for this post keeps the local key (a copy taken for it may have been another).
      for (const [id, key] of this.aliases) if (key === local.id && id !== sent.id) this.aliases.delete(id);
      if (sent.id !== undefined) this.aliases.set(sent.id, local.id);
      this.replaceLocal({ ...local, sent, sentAfter: this.seq });
      // The message went: what an earlier failure said no longer holds.
      this.set({
        messages: this.compose(),
        conversation: isMap(reply.conversation) ? { ...asMap(reply.conversation) } : this.state.conversation,
        error: null,
      });
    } catch (error) {
      if (!this.alive(life)) return;
      if (isRefusal(error)) {
        // A refused message leaves the thread and goes back to the composer, to be corrected there.
        this.locals = this.locals.filter((l) => l.id !== local.id);
        const last = this.state.handedBack[this.state.handedBack.length - 1];
        const back: HandedBack = {
          seq: (last?.seq ?? 0) + 1,
          text: bodyOf(local.message),
          photo: local.photo,
        };
        this.set({
          messages: this.compose(),
          error: friendlyErrorMessage(error),
          handedBack: [...this.state.handedBack, back],
        });
        return;
      }
      this.replaceLocal({ ...local, message: { ...local.message, _status: 'failed' } });
      this.set({ messages: this.compose(), error: friendlyErrorMessage(error) });
    }
  }

  // --- what the page adds

  /** A failure of the page's own action (the reassignment) shown like the thread's. */
  showError(error: unknown): void {
    if (this.alive(this.life)) this.set({ error: friendlyErrorMessage(error) });
  }

  clearError(): void {
    if (this.alive(this.life)) this.set({ error: null });
  }
}
