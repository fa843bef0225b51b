import { ApiException } from '@/services/apiClient';
import type { Json } from '@/utils/format';
import { THREAD_POLL_MS, ThreadEngine, type ChatPhoto, type ThreadCalls } from '../threadEngine';

jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(n) }));

type Pending<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };
type ShowCall = Pending<Json> & { limit: number };
type SendCall = Pending<Json> & {
  conversationId: number;
  body: string;
  photo: ChatPhoto | null;
  key: string;
};

const msg = (id: number, body = `m${id}`, over: Json = {}): Json => ({
  id,
  body,
  is_me: false,
  created_at: '2026-03-05T10:00:00Z',
  ...over,
});
const thread = (messages: Json[], hasMore = false): Json => ({
  conversation: { id: 7, client: { nom: 'Boutique Tiana' } },
  messages,
  has_more: hasMore,
});
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => msg(from + i));

/** Lets the promise chains of settled requests run to their end. */
async function settle() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

function setup({ guard }: { guard?: jest.Mock } = {}) {
  const shows: ShowCall[] = [];
  const sends: SendCall[] = [];
  let keys = 0;
  const calls: ThreadCalls = {
    show: (limit) => new Promise((resolve, reject) => shows.push({ limit, resolve, reject })),
    send: (conversationId, body, photo, key) =>
      new Promise((resolve, reject) => sends.push({ conversationId, body, photo, key, resolve, reject })),
    guardLoad: guard ? (run) => guard(run) : undefined,
  };
  const engine = new ThreadEngine(
    7,
    () => calls,
    () => `key-${++keys}`,
  );
  const state = () => engine.getState();
  const bodies = () =>
    state().messages.map((m) => `${String(m.body)}${m._status ? `:${String(m._status)}` : ''}`);
  /** Answers the oldest unanswered thread request. */
  const answer = async (reply: Json | Error) => {
    const call = shows.shift()!;
    if (reply instanceof Error) call.reject(reply);
    else call.resolve(reply);
    await settle();
  };
  const tick = async () => {
    jest.advanceTimersByTime(THREAD_POLL_MS);
    await settle();
  };
  /** Starts the page and answers its first load. */
  const open = async (first: Json = thread([msg(1), msg(2)])) => {
    engine.start();
    await answer(first);
  };
  return { engine, shows, sends, state, bodies, answer, tick, open };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('thread loads', () => {
  it('asks for 50, polls every 12 s, and starts no poll while a load is still running', async () => {
    const t = setup();
    t.engine.start();
    expect(t.state().loading).toBe(true);
    expect(t.shows.map((s) => s.limit)).toEqual([50]);
    await t.tick();
    await t.tick();
    expect(t.shows).toHaveLength(1);

    await t.answer(thread([msg(1)]));
    expect(t.state().loading).toBe(false);
    await t.tick();
    expect(t.shows).toHaveLength(1);
    await t.tick();
    expect(t.shows).toHaveLength(1);
    await t.answer(thread([msg(1), msg(2)]));
    expect(t.bodies()).toEqual(['m1', 'm2']);
    t.engine.dispose();
  });

  it('never lets the reply of an older load replace a newer one', async () => {
    const t = setup();
    await t.open();
    void t.engine.load();
    void t.engine.load();
    const [older, newer] = t.shows.splice(0, 2);
    newer!.resolve(thread([msg(1), msg(2), msg(3)]));
    await settle();
    older!.resolve(thread([msg(1)]));
    await settle();
    expect(t.bodies()).toEqual(['m1', 'm2', 'm3']);
    expect(t.state().loading).toBe(false);

    // A failure of the older one after the newer succeeded shows nothing either.
    void t.engine.load();
    void t.engine.load();
    const [slow, fast] = t.shows.splice(0, 2);
    fast!.resolve(thread([msg(1), msg(2), msg(3), msg(4)]));
    await settle();
    slow!.reject(new ApiException('Panne.', 500));
    await settle();
    expect(t.state().error).toBeNull();
    expect(t.bodies()).toHaveLength(4);
    t.engine.dispose();
  });

  it('shows a failed first load over an empty thread until a poll succeeds; failed polls say nothing', async () => {
    const t = setup();
    t.engine.start();
    await t.answer(new ApiException('Conversation introuvable.', 404));
    expect(t.state()).toMatchObject({ loading: false, error: 'Conversation introuvable.', messages: [] });
    await t.tick();
    await t.answer(new Error('SocketException: reset'));
    expect(t.state().error).toBe('Conversation introuvable.');
    await t.tick();
    await t.answer(thread([msg(1)]));
    expect(t.state()).toMatchObject({ error: null, conversation: { id: 7 } });
    expect(t.bodies()).toEqual(['m1']);
    t.engine.dispose();
  });

  it('counts a reply without a conversation as a failed load', async () => {
    const t = setup();
    t.engine.start();
    await t.answer({ messages: [msg(1)] });
    expect(t.state().error).toBe(
      'Une erreur est survenue. La réponse du serveur ne contient pas la conversation.',
    );
    expect(t.state().messages).toEqual([]);
    t.engine.dispose();
  });

  it('scrolls to the end after a load the user waited for, and after a poll only when the count changed', async () => {
    const t = setup();
    await t.open();
    const after = () => t.state().scrollRequest;
    const first = after();
    expect(first).toBe(1);
    await t.tick();
    await t.answer(thread([msg(1), msg(2)]));
    expect(after()).toBe(first);
    await t.tick();
    await t.answer(thread([msg(1), msg(2), msg(3)]));
    expect(after()).toBe(first + 1);
    t.engine.dispose();
  });

  it('runs loads and polls inside the guard, older pages and posts outside it', async () => {
    const guard = jest.fn((run: () => Promise<Json>) => run());
    const t = setup({ guard });
    await t.open(thread(range(1, 50), true));
    await t.tick();
    await t.answer(thread(range(1, 50), true));
    expect(guard).toHaveBeenCalledTimes(2);
    void t.engine.loadOlder();
    await t.answer(thread(range(1, 60)));
    t.engine.send('Bonjour', null);
    t.sends[0]!.resolve({ message: msg(61, 'Bonjour', { is_me: true }) });
    await settle();
    expect(guard).toHaveBeenCalledTimes(2);
    t.engine.dispose();
  });
});

describe('sending', () => {
  it('does nothing before the first load, or with blanks and no photo', async () => {
    const t = setup();
    t.engine.start();
    expect(t.engine.send('Bonjour', null)).toBe(false);
    await t.answer(thread([]));
    expect(t.engine.send('   ', null)).toBe(false);
    expect(t.sends).toHaveLength(0);

    const photo: ChatPhoto = { bytes: new Uint8Array([1, 2]), name: 'recu.jpg', uri: 'blob:1' };
    expect(t.engine.send('  ', photo)).toBe(true);
    expect(t.sends[0]).toMatchObject({ conversationId: 7, body: '', photo });
    expect(t.state().messages[0]).toMatchObject({
      body: '',
      is_me: true,
      _status: 'sending',
      _localImageBytes: photo.bytes,
      _attachmentName: 'recu.jpg',
    });
    expect(String(t.state().messages[0]!.id)).toMatch(/^temp-\d+$/);
    expect(String(t.state().messages[0]!.created_at)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    t.engine.dispose();
  });

  it('keeps pending messages after every load and older page, in their order, after the server’s', async () => {
    const t = setup();
    await t.open(thread([msg(1), msg(2)], true));
    t.engine.send('un', null);
    t.engine.send('deux', null);
    t.sends[0]!.reject(new ApiException('Panne.', 500));
    await settle();
    expect(t.bodies()).toEqual(['m1', 'm2', 'un:failed', 'deux:sending']);

    await t.tick();
    await t.answer(thread([msg(1), msg(2), msg(3)], true));
    expect(t.bodies()).toEqual(['m1', 'm2', 'm3', 'un:failed', 'deux:sending']);
    void t.engine.loadOlder();
    await t.answer(thread([msg(0), msg(1), msg(2), msg(3)]));
    expect(t.bodies()).toEqual(['m0', 'm1', 'm2', 'm3', 'un:failed', 'deux:sending']);
    t.engine.dispose();
  });

  it('replaces a delivered message in place, and keeps it shown until a later load lists it', async () => {
    const t = setup();
    await t.open();
    t.engine.send('Bonjour', null);
    const localId = t.state().messages[2]!.id;
    // A poll starts before the post is stored and answers after it succeeded.
    await t.tick();
    t.sends[0]!.resolve({ message: msg(3, 'Bonjour', { is_me: true }), conversation: { id: 7, x: 1 } });
    await settle();
    expect(t.state().messages[2]).toMatchObject({ id: 3, body: 'Bonjour' });
    expect(t.state().conversation).toEqual({ id: 7, x: 1 });
    await t.answer(thread([msg(1), msg(2)]));
    expect(t.bodies()).toEqual(['m1', 'm2', 'Bonjour']);
    // The next poll lists it: shown once, under the same list key as before.
    await t.tick();
    await t.answer(thread([msg(1), msg(2), msg(3, 'Bonjour', { is_me: true })]));
    expect(t.bodies()).toEqual(['m1', 'm2', 'Bonjour']);
    expect(t.engine.keyOf(t.state().messages[2]!)).toBe(localId);
    t.engine.dispose();
  });

  it('shows a message once when a poll lists it before its post has answered', async () => {
    const t = setup();
    await t.open();
    t.engine.send('Bonjour', null);
    t.engine.send('Bonjour', null);
    await t.tick();
    // The server already holds the first post; an older message with the same text is not taken for it.
    await t.answer(thread([msg(1, 'Bonjour', { is_me: true }), msg(2), msg(3, 'Bonjour', { is_me: true })]));
    expect(t.bodies()).toEqual(['Bonjour', 'm2', 'Bonjour', 'Bonjour:sending']);
    t.sends[0]!.resolve({ message: msg(3, 'Bonjour', { is_me: true }) });
    await settle();
    expect(t.bodies()).toEqual(['Bonjour', 'm2', 'Bonjour', 'Bonjour:sending']);
    t.sends[1]!.resolve({ message: msg(4, 'Bonjour', { is_me: true }) });
    await settle();
    expect(t.bodies()).toEqual(['Bonjour', 'm2', 'Bonjour', 'Bonjour']);
    const keys = t.state().messages.map(t.engine.keyOf);
    expect(new Set(keys).size).toBe(keys.length);
    t.engine.dispose();
  });

  it('shows both messages when the copy a poll listed turns out to be another one', async () => {
    const t = setup();
    await t.open();
    t.engine.send('Ok', null);
    await t.tick();
    // Sent from another device meanwhile, with the same text.
    await t.answer(thread([msg(1), msg(2), msg(3, 'Ok', { is_me: true })]));
    expect(t.bodies()).toEqual(['m1', 'm2', 'Ok']);
    t.sends[0]!.resolve({ message: msg(4, 'Ok', { is_me: true }) });
    await settle();
    expect(t.bodies()).toEqual(['m1', 'm2', 'Ok', 'Ok']);
    const keys = t.state().messages.map(t.engine.keyOf);
    expect(new Set(keys).size).toBe(keys.length);
    t.engine.dispose();
  });

  it('retries only when asked, with the same local id and key, and settles the message once', async () => {
    const t = setup();
    await t.open();
    t.engine.send('Reçu', null);
    const localId = String(t.state().messages[2]!.id);
    t.sends[0]!.reject(new Error('SocketException: connection reset'));
    await settle();
    expect(t.state().error).toBe('Connexion internet indisponible. Vérifiez votre réseau puis réessayez.');

    t.engine.retry(localId);
    t.engine.retry(localId);
    expect(t.sends).toHaveLength(2);
    expect(t.sends[1]).toMatchObject({ body: 'Reçu', key: t.sends[0]!.key });
    expect(t.state().messages[2]).toMatchObject({ id: localId, _status: 'sending' });
    t.sends[1]!.resolve({ message: msg(3, 'Reçu', { is_me: true }) });
    await settle();
    expect(t.bodies()).toEqual(['m1', 'm2', 'Reçu']);
    // Once it went, the banner of its failure goes too, without waiting for the next poll.
    expect(t.state().error).toBeNull();
    t.engine.retry(localId);
    expect(t.sends).toHaveLength(2);
    t.engine.send('Suite', null);
    expect(t.sends[2]!.key).not.toBe(t.sends[0]!.key);
    t.engine.dispose();
  });

  it('never retries a failed message by itself, whatever the polls bring', async () => {
    const t = setup();
    await t.open();
    t.engine.send('Reçu', null);
    t.sends[0]!.reject(new ApiException('Le serveur a retourne une erreur interne.', 500));
    await settle();
    for (let i = 0; i < 3; i++) {
      await t.tick();
      await t.answer(thread([msg(1), msg(2)]));
    }
    expect(t.sends).toHaveLength(1);
    expect(t.bodies()).toEqual(['m1', 'm2', 'Reçu:failed']);
    expect(t.state().error).toBeNull();
    t.engine.dispose();
  });

  it.each<[string, 'handed back' | 'failed', Error]>([
    ['a refusal of its text', 'handed back', new ApiException('Le message est trop long.', 422)],
    ['a refused right', 'handed back', new ApiException("Cette action n'est pas autorisée.", 403)],
    ['a gone conversation', 'handed back', new ApiException('Conversation introuvable.', 404)],
    ['a time-out of the server', 'failed', new ApiException('Délai dépassé.', 408)],
    ['a throttle', 'failed', new ApiException('Trop de requêtes.', 429)],
    ['a server failure', 'failed', new ApiException('Panne.', 500)],
    ['a broken connection', 'failed', new Error('SocketException: connection reset')],
  ])('after %s, the message is %s', async (_case, outcome, failure) => {
    const t = setup();
    await t.open();
    const photo: ChatPhoto = { bytes: new Uint8Array([1]), name: 'recu.jpg', uri: 'blob:1' };
    t.engine.send('  Merci  ', photo);
    t.sends[0]!.reject(failure);
    await settle();
    expect(t.state().error).not.toBeNull();
    if (outcome === 'failed') {
      expect(t.bodies()).toEqual(['m1', 'm2', 'Merci:failed']);
      expect(t.state().handedBack).toEqual([]);
    } else {
      expect(t.bodies()).toEqual(['m1', 'm2']);
      expect(t.state().handedBack).toEqual([{ seq: 1, text: 'Merci', photo }]);
    }
    t.engine.dispose();
  });

  it('hands back each refused message once, in the order they were refused, a retry’s refusal too', async () => {
    const t = setup();
    await t.open();
    t.engine.send('un', null);
    t.engine.send('deux', null);
    t.sends[1]!.reject(new ApiException('Refusé.', 422));
    t.sends[0]!.reject(new Error('SocketException: reset'));
    await settle();
    t.engine.retry(String(t.state().messages[2]!.id));
    t.sends[2]!.reject(new ApiException('Refusé.', 422));
    await settle();
    expect(t.state().handedBack.map((b) => [b.seq, b.text])).toEqual([
      [1, 'deux'],
      [2, 'un'],
    ]);
    // Polls never bring a refused message back into the thread.
    await t.tick();
    await t.answer(thread([msg(1), msg(2)]));
    expect(t.bodies()).toEqual(['m1', 'm2']);
    t.engine.dispose();
  });

  it('counts a post reply without a message as a failed post', async () => {
    const t = setup();
    await t.open();
    t.engine.send('Bonjour', null);
    t.sends[0]!.resolve({ conversation: { id: 7 } });
    await settle();
    expect(t.bodies()).toEqual(['m1', 'm2', 'Bonjour:failed']);
    expect(t.state().error).toMatch(/^Une erreur est survenue\. /);
    t.engine.dispose();
  });
});

describe('older messages', () => {
  it('widens the window by 50 after "has_more", and every later load asks for the widened window', async () => {
    const t = setup();
    await t.open(thread(range(51, 100), true));
    void t.engine.loadOlder();
    void t.engine.loadOlder();
    expect(t.shows.map((s) => s.limit)).toEqual([100]);
    expect(t.state().loadingOlder).toBe(true);
    await t.answer(thread(range(1, 100)));
    expect(t.state()).toMatchObject({ limit: 100, hasMore: false, loadingOlder: false, olderApplied: 1 });
    expect(t.state().messages).toHaveLength(100);
    void t.engine.loadOlder();
    expect(t.shows).toHaveLength(0);

    await t.tick();
    expect(t.shows.map((s) => s.limit)).toEqual([100]);
    await t.answer(thread(range(1, 100)));
    t.engine.dispose();
  });

  it('keeps the window after a failed older page, and drops a poll reply that started before it', async () => {
    const t = setup();
    await t.open(thread(range(51, 100), true));
    void t.engine.loadOlder();
    await t.answer(new ApiException('Délai dépassé.', 504));
    expect(t.state()).toMatchObject({
      limit: 50,
      hasMore: true,
      error: 'Délai dépassé.',
      loadingOlder: false,
    });

    // A reload with the old window is still out when the older page comes back.
    void t.engine.load();
    void t.engine.loadOlder();
    const [reload, older] = t.shows.splice(0, 2);
    expect([reload!.limit, older!.limit]).toEqual([50, 100]);
    older!.resolve(thread(range(1, 100)));
    await settle();
    reload!.resolve(thread(range(51, 100), true));
    await settle();
    expect(t.state().messages).toHaveLength(100);
    expect(t.state().limit).toBe(100);
    t.engine.dispose();
  });
});

describe('page life', () => {
  it('stops polling in the background and when closed, reloads on return, and drops late replies', async () => {
    const t = setup();
    await t.open();
    t.engine.pause();
    await t.tick();
    expect(t.shows).toHaveLength(0);
    t.engine.resume();
    expect(t.shows).toHaveLength(1);
    await t.answer(thread([msg(1), msg(2), msg(3)]));
    await t.tick();
    expect(t.shows).toHaveLength(1);

    t.engine.send('Bonjour', null);
    t.engine.dispose();
    await t.answer(thread([msg(9)]));
    t.sends[0]!.reject(new Error('late'));
    await settle();
    await t.tick();
    expect(t.shows).toHaveLength(0);
    expect(t.bodies()).toEqual(['m1', 'm2', 'm3', 'Bonjour:sending']);
  });
});
