import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clientUnreadCount } from '../chat';
import { LONG_CONVERSATION_SIZE } from '../seed/chat';
import { store } from '../store';
import { bearer, type Json, type Method, signIn, staffSuite } from './helpers';

const suite = staffSuite();
const call = (method: Method, url: string, payload?: unknown, token?: string | null) =>
  suite.call(method, url, payload, token);
const client = () => signIn(suite.app, 'client', 'client@menkora.mg');
const commercial = () => signIn(suite.app, 'admin', 'commercial@menkora.mg');

// Seeded: conversation 1 is client 1 with the admin (70 messages), conversation 2 is client 2 with the sales rep.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

function multipart(fields: Record<string, string>, file?: { name: string; data: Buffer }) {
  const boundary = '----menkora-chat';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    parts.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="${file.name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), type: `multipart/form-data; boundary=${boundary}` };
}

function postPhoto(url: string, token: string, fields: Record<string, string>, file?: Buffer, key?: string) {
  const { payload, type } = multipart(fields, file ? { name: 'photo.png', data: file } : undefined);
  return suite.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { ...bearer(token), 'content-type': type, ...(key ? { 'idempotency-key': key } : {}) },
    payload,
  });
}

const inbox = async (path: string, token: string) =>
  ((await call('GET', path, undefined, token)).json().conversations as Json[]).map((c) => ({
    id: c.id,
    unread: c.unread_count,
    last: c.last_message,
    mine: c.last_message_is_me,
  }));

describe('chat tokens', () => {
  const routes: [Method, string, 'client' | 'admin'][] = [
    ['GET', '/client/chat/conversations', 'client'],
    ['GET', '/client/chat/contacts', 'client'],
    ['GET', '/client/chat/summary', 'client'],
    ['POST', '/client/chat/conversations', 'client'],
    ['GET', '/client/chat/conversations/1', 'client'],
    ['POST', '/client/chat/conversations/1/messages', 'client'],
    ['GET', '/admin/chat/conversations', 'admin'],
    ['GET', '/admin/chat/contacts', 'admin'],
    ['GET', '/admin/chat/clients', 'admin'],
    ['POST', '/admin/chat/conversations', 'admin'],
    ['GET', '/admin/chat/conversations/1', 'admin'],
    ['POST', '/admin/chat/conversations/1/messages', 'admin'],
    ['PATCH', '/admin/chat/conversations/1/assign', 'admin'],
    ['GET', '/admin/staff-chat/conversations', 'admin'],
    ['GET', '/admin/staff-chat/contacts', 'admin'],
    ['POST', '/admin/staff-chat/conversations', 'admin'],
  ];
  it('refuses no token and the other scope’s token on every route', async () => {
    const tokens = { client: await client(), admin: suite.admin };
    for (const [method, url, scope] of routes) {
      const other = scope === 'client' ? tokens.admin : tokens.client;
      for (const token of [null, other]) {
        const res = await call(method, url, method === 'GET' ? undefined : { body: 'x' }, token);
        assert.equal(res.statusCode, 401, `${method} ${url}`);
      }
    }
    assert.equal(store.chatMessages.length, LONG_CONVERSATION_SIZE + 3);
  });
});

describe('a client writing to the sales rep', () => {
  it('starts once, and each side sees the other’s messages unread until it reads the thread', async () => {
    const tok = await client();
    const contacts = (await call('GET', '/client/chat/contacts', undefined, tok)).json().contacts as Json[];
    assert.deepEqual(
      contacts.map((c) => [c.name, c.role, c.conversation_id]),
      [
        ['Hery Rakotomalala', 'admin', 1],
        ['Fanja Randria', 'commercial', undefined],
      ],
    );

    const started = await call('POST', '/client/chat/conversations', { admin_id: 2 }, tok);
    assert.equal(started.statusCode, 201);
    const id = started.json().conversation.id as number;
    assert.equal(started.json().conversation.participant.name, 'Fanja Randria');
    const again = await call('POST', '/client/chat/conversations', { admin_id: '2' }, tok);
    assert.deepEqual([again.statusCode, again.json().conversation.id], [200, id]);

    const sent = await call(
      'POST',
      `/client/chat/conversations/${id}/messages`,
      { body: '  Bonjour  ' },
      tok,
    );
    assert.equal(sent.statusCode, 201);
    assert.equal(sent.json().message.body, 'Bonjour');
    assert.equal(sent.json().message.is_me, true);
    assert.equal(sent.json().conversation.last_message, 'Bonjour');

    const rep = await commercial();
    assert.deepEqual((await inbox('/admin/chat/conversations', rep))[0], {
      id,
      unread: 1,
      last: 'Bonjour',
      mine: false,
    });
    const thread = (await call('GET', `/admin/chat/conversations/${id}`, undefined, rep)).json();
    assert.equal(thread.conversation.client.nom, 'Boutique Tiana');
    assert.equal((thread.messages as Json[])[0]!.is_me, false);
    assert.equal((await inbox('/admin/chat/conversations', rep))[0]!.unread, 0);

    const before = clientUnreadCount(1);
    await call(
      'POST',
      `/admin/chat/conversations/${id}/messages`,
      { body: 'Bonjour, que puis-je faire ?' },
      rep,
    );
    assert.equal((await call('GET', '/client/chat/summary', undefined, tok)).json().unread_count, before + 1);
    await call('GET', `/client/chat/conversations/${id}`, undefined, tok);
    assert.equal(clientUnreadCount(1), before);
  });

  it('refuses an unknown, inactive or missing recipient and an empty message', async () => {
    const tok = await client();
    store.staff[1]!.active = false;
    for (const body of [{}, { admin_id: 2 }, { admin_id: 99 }, { admin_id: 'deux' }]) {
      const res = await call('POST', '/client/chat/conversations', body, tok);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().errors.admin_id);
    }
    for (const body of [{}, { body: '   ' }, { body: 12 }, { body: 'x'.repeat(2001) }]) {
      const res = await call('POST', '/client/chat/conversations/1/messages', body, tok);
      assert.equal(res.statusCode, 422, JSON.stringify(body));
      assert.ok(res.json().errors.body);
    }
    assert.equal(store.chatConversations.length, 2);
  });
});

describe('threads', () => {
  it('sends the newest messages of the window, oldest first, and tells whether older ones exist', async () => {
    const cases: [query: string, count: number, hasMore: boolean][] = [
      ['', 50, true],
      ['?limit=50', 50, true],
      ['?limit=100', LONG_CONVERSATION_SIZE, false],
      [`?limit=${LONG_CONVERSATION_SIZE}`, LONG_CONVERSATION_SIZE, false],
      ['?limit=1', 1, true],
    ];
    for (const [query, count, hasMore] of cases) {
      const res = (await call('GET', `/admin/chat/conversations/1${query}`)).json();
      const ids = (res.messages as Json[]).map((m) => m.id as number);
      assert.equal(ids.length, count, query);
      assert.equal(ids[ids.length - 1], LONG_CONVERSATION_SIZE, query);
      assert.deepEqual(
        ids,
        [...ids].sort((a, b) => a - b),
        query,
      );
      assert.equal(res.has_more, hasMore, query);
    }
    for (const query of ['?limit=0', '?limit=-5', '?limit=abc', '?limit=2.5']) {
      assert.equal((await call('GET', `/admin/chat/conversations/1${query}`)).statusCode, 422, query);
    }
  });

  it('shows a conversation only to its client and to the staff who may answer it', async () => {
    const soa = await signIn(suite.app, 'client', 'soa@menkora.mg');
    const rep = await commercial();
    const cases: [url: string, token: string, status: number][] = [
      ['/client/chat/conversations/2', soa, 200],
      ['/client/chat/conversations/1', soa, 404],
      ['/admin/chat/conversations/1', rep, 404],
      ['/admin/chat/conversations/2', rep, 200],
      ['/admin/chat/conversations/2', suite.admin, 200],
      ['/admin/staff-chat/conversations/1', suite.admin, 404],
      ['/admin/chat/conversations/1e0', suite.admin, 404],
    ];
    for (const [url, token, status] of cases) {
      assert.equal((await call('GET', url, undefined, token)).statusCode, status, url);
    }
    const post = await call('POST', '/admin/chat/conversations/1/messages', { body: 'Intrus' }, rep);
    assert.equal(post.statusCode, 404);
    assert.deepEqual(
      (await inbox('/admin/chat/conversations', rep)).map((c) => c.id),
      [2],
    );
  });

  it('stores a photo under an unguessable address and serves it as an image', async () => {
    const tok = await client();
    const res = await postPhoto('/client/chat/conversations/1/messages', tok, { body: '' }, PNG);
    assert.equal(res.statusCode, 201);
    const { message, conversation } = res.json();
    assert.equal(message.body, '');
    assert.equal(conversation.last_message, 'Photo');
    const url = new URL(message.attachment_url as string);
    assert.match(url.pathname, /^\/api\/v1\/chat\/attachments\/[0-9a-f]{32}\.png$/);
    const image = await suite.app.inject({ url: url.pathname });
    assert.equal(image.headers['content-type'], 'image/png');
    assert.deepEqual(image.rawPayload, PNG);

    const refused = await postPhoto(
      '/client/chat/conversations/1/messages',
      tok,
      { body: 'x' },
      Buffer.from('%PDF'),
    );
    assert.equal(refused.statusCode, 422);
    assert.ok(refused.json().errors.attachment);
    const missing = await suite.app.inject({ url: '/api/v1/chat/attachments/../../etc/passwd' });
    assert.equal(missing.statusCode, 404);
  });

  it('answers a repeated Idempotency-Key with the first message and stores it once', async () => {
    const tok = await client();
    const first = await postPhoto('/client/chat/conversations/1/messages', tok, { body: 'Reçu' }, PNG, 'k-1');
    const again = await postPhoto('/client/chat/conversations/1/messages', tok, { body: 'Reçu' }, PNG, 'k-1');
    assert.equal(again.json().message.id, first.json().message.id);
    assert.equal(store.chatMessages.filter((m) => m.body === 'Reçu').length, 1);
  });
});

describe('staff side', () => {
  it('finds clients by name, number, company or e-mail, active ones only', async () => {
    const cases: [search: string, names: string[]][] = [
      ['', ['Boutique Tiana', 'Épicerie Soa', 'Maison Mialy']],
      ['tiana', ['Boutique Tiana']],
      ['EPICERIE', ['Épicerie Soa']],
      ['mialy@', ['Maison Mialy']],
      ['naina', []],
    ];
    for (const [search, names] of cases) {
      const url = `/admin/chat/clients${search ? `?search=${encodeURIComponent(search)}` : ''}`;
      const clients = (await call('GET', url)).json().clients as Json[];
      assert.deepEqual(
        clients.map((c) => c.nom),
        names,
        search,
      );
    }
  });

  it('starts a client conversation as the member’s own and reassigns it, in the audit log', async () => {
    const started = await call('POST', '/admin/chat/conversations', { client_id: 3 });
    assert.equal(started.statusCode, 201);
    const id = started.json().conversation.id as number;
    assert.equal(
      (await call('POST', '/admin/chat/conversations', { client_id: 3 })).json().conversation.id,
      id,
    );
    assert.equal((await call('POST', '/admin/chat/conversations', { client_id: 4 })).statusCode, 422);

    const rep = await commercial();
    assert.equal((await call('GET', `/admin/chat/conversations/${id}`, undefined, rep)).statusCode, 404);
    assert.equal(
      (await call('PATCH', `/admin/chat/conversations/${id}/assign`, { admin_id: 9 })).statusCode,
      422,
    );
    const moved = await call('PATCH', `/admin/chat/conversations/${id}/assign`, { admin_id: 2 });
    assert.equal(moved.json().conversation.admin.name, 'Fanja Randria');
    assert.equal((await call('GET', `/admin/chat/conversations/${id}`, undefined, rep)).statusCode, 200);
    const entry = store.audit[store.audit.length - 1]!;
    assert.deepEqual([entry.subject_id, entry.changes], [id, { admin_id: { ancien: 1, nouveau: 2 } }]);
  });

  it('marks as "me" only the signed-in member’s messages in a client conversation, staff answering as one', async () => {
    // Conversation 2: client 2 with the sales rep; the administrator sees it too and answers in it.
    const rep = await commercial();
    const send = (token: string, body: string) =>
      call('POST', '/admin/chat/conversations/2/messages', { body }, token);
    assert.equal((await send(rep, 'Je regarde votre colis.')).json().message.is_me, true);
    assert.equal((await send(suite.admin, 'Il part demain.')).json().message.is_me, true);
    const mine = async (token: string) =>
      (
        (await call('GET', '/admin/chat/conversations/2?limit=2', undefined, token)).json().messages as Json[]
      ).map((m) => [m.body, m.is_me]);
    assert.deepEqual(await mine(rep), [
      ['Je regarde votre colis.', true],
      ['Il part demain.', false],
    ]);
    assert.deepEqual(await mine(suite.admin), [
      ['Je regarde votre colis.', false],
      ['Il part demain.', true],
    ]);
    const row = async (token: string) =>
      (await inbox('/admin/chat/conversations', token)).find((c) => c.id === 2)!;
    assert.deepEqual([(await row(rep)).mine, (await row(suite.admin)).mine], [false, true]);
    // A colleague's reply is the agency's own: nothing for the rep to read there.
    assert.equal((await row(rep)).unread, 0);
  });

  it('lets two colleagues write to each other, and no one to themself', async () => {
    const contacts = (await call('GET', '/admin/staff-chat/contacts')).json().contacts as Json[];
    assert.deepEqual(
      contacts.map((c) => c.name),
      ['Fanja Randria'],
    );
    assert.equal((await call('POST', '/admin/staff-chat/conversations', { admin_id: 1 })).statusCode, 422);
    const started = await call('POST', '/admin/staff-chat/conversations', { admin_id: 2 });
    assert.equal(started.statusCode, 201);
    const id = started.json().conversation.id as number;
    assert.equal(started.json().conversation.participant.name, 'Fanja Randria');
    await call('POST', `/admin/staff-chat/conversations/${id}/messages`, { body: 'Réunion à 15 h ?' });

    const rep = await commercial();
    const back = await call('POST', '/admin/staff-chat/conversations', { admin_id: 1 }, rep);
    assert.deepEqual([back.statusCode, back.json().conversation.id], [200, id]);
    assert.equal(back.json().conversation.participant.name, 'Hery Rakotomalala');
    assert.deepEqual(await inbox('/admin/staff-chat/conversations', rep), [
      { id, unread: 1, last: 'Réunion à 15 h ?', mine: false },
    ]);
    assert.deepEqual(await inbox('/admin/staff-chat/conversations', suite.admin), [
      { id, unread: 0, last: 'Réunion à 15 h ?', mine: true },
    ]);
    // A staff conversation is not a client one, whatever the path.
    assert.equal((await call('GET', `/admin/chat/conversations/${id}`)).statusCode, 404);
  });
});
