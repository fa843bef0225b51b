import * as fc from 'fast-check';
import { Platform } from 'react-native';

import {
  ApiClient,
  ApiException,
  FloatValue,
  NetworkException,
  TimeoutException,
  friendlyErrorMessage,
  multipartText,
  type FetchLike,
} from '../apiClient';
import { cacheEntries, emptyCache } from '../__testing__/cacheFiles';

type Reply = { status: number; body?: string | Uint8Array; type?: string | null };

function fakeResponse({ status, body = '', type = 'application/json' }: Reply): Response {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return {
    status,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
  } as unknown as Response;
}

function clientReplying(reply: Reply) {
  const calls: { url: string; init?: RequestInit }[] = [];
  const fetch: FetchLike = async (url, init) => {
    calls.push({ url, init });
    return fakeResponse(reply);
  };
  return { client: new ApiClient('https://api.menkora.mg/api/v1', { fetch }), calls };
}

async function failureOf(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  throw new Error('expected a failure');
}

describe('reply handling', () => {
  it.each<[string, Reply, unknown]>([
    ['an empty success body gives an empty map', { status: 200, body: '' }, {}],
    ['a list is wrapped under data', { status: 200, body: '[1,2]' }, { data: [1, 2] }],
    ['a number is wrapped under data', { status: 201, body: '42' }, { data: 42 }],
    ['a map is the result', { status: 299, body: '{"ok":true}' }, { ok: true }],
    [
      'UTF-8 is the default of JSON',
      { status: 200, body: '{"nom":"Élodie"}', type: 'application/json' },
      { nom: 'Élodie' },
    ],
    [
      'Latin-1 is the default of other types',
      {
        status: 200,
        body: new Uint8Array([0x7b, 0x22, 0x6e, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]),
        type: 'text/plain',
      },
      { n: 'é' },
    ],
    [
      'a named charset is used',
      { status: 200, body: '{"n":"à"}', type: 'text/plain; charset=utf-8' },
      { n: 'à' },
    ],
  ])('%s', async (_, reply, expected) => {
    const { client } = clientReplying(reply);
    await expect(client.get('/x')).resolves.toEqual(expected);
  });

  it.each<[string, Reply, string, number, unknown]>([
    [
      'an HTML 404',
      { status: 404, body: '<html>Not found</html>', type: 'text/html' },
      'Reponse serveur invalide. Verifiez l URL API configuree.',
      404,
      null,
    ],
    [
      'an HTML 502',
      { status: 502, body: '<html>Bad gateway</html>', type: 'text/html' },
      'Le serveur a retourne une erreur interne.',
      502,
      null,
    ],
    [
      'a success that is not JSON',
      { status: 200, body: 'OK', type: 'text/plain' },
      'Reponse serveur invalide. Verifiez l URL API configuree.',
      200,
      null,
    ],
    ['a null message', { status: 422, body: '{"message":null}' }, 'Une erreur est survenue.', 422, null],
    ['an empty refusal', { status: 500, body: '' }, 'Une erreur est survenue.', 500, null],
    ['a numeric message', { status: 400, body: '{"message":404}' }, '404', 400, null],
    [
      'field errors',
      { status: 422, body: '{"message":"Invalide","errors":{"email":["a"]}}' },
      'Invalide',
      422,
      { email: ['a'] },
    ],
  ])('%s fails with its message', async (_, reply, message, status, errors) => {
    const { client } = clientReplying(reply);
    const error = (await failureOf(client.get('/x'))) as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(status);
    expect(error.errors).toEqual(errors);
  });
});

describe('user message', () => {
  it.each<[unknown, string]>([
    [
      { email: ['Requis.', 'Invalide.'], password: ['Trop court.'] },
      'Refus\nRequis.\nInvalide.\nTrop court.',
    ],
    [{ email: 'Requis.', code: 12, vide: null }, 'Refus\nRequis.\n12'],
    [['a', 'b'], 'Refus'],
    ['texte', 'Refus'],
    [null, 'Refus'],
    [{}, 'Refus'],
  ])('errors %j give %j', (errors, expected) => {
    const e = new ApiException('Refus', 422, errors);
    expect(e.userMessage).toBe(expected);
    expect(String(e)).toBe(expected);
  });

  const TOO_LONG = 'Le champ description ne doit pas dépasser 500 caractères.';
  const REQUIRED = 'Le champ libelle est obligatoire.';
  it.each<[string, string, unknown, string]>([
    ['the message repeats the only field error', TOO_LONG, { description: [TOO_LONG] }, TOO_LONG],
    [
      'the message is the first error with a count of the others',
      `${REQUIRED} (et 1 erreur en plus)`,
      { libelle: [REQUIRED], description: [TOO_LONG] },
      `${REQUIRED} (et 1 erreur en plus)\n${TOO_LONG}`,
    ],
    [
      'two fields give the same sentence',
      'Refus',
      { a: [REQUIRED], b: [` ${REQUIRED}`] },
      `Refus\n${REQUIRED}`,
    ],
    [
      'a line is only the start of a word of the message',
      'Montant invalide pour ce mode.',
      { montant: ['Montant invalide'] },
      'Montant invalide pour ce mode.\nMontant invalide',
    ],
    [
      'a sentence sits inside a longer one',
      'Le champ libelle est obligatoire.x',
      { libelle: [REQUIRED] },
      `Le champ libelle est obligatoire.x\n${REQUIRED}`,
    ],
  ])('says each sentence once when %s', (_case, message, errors, expected) => {
    const e = new ApiException(message, 422, errors);
    expect(e.userMessage).toBe(expected);
    expect(friendlyErrorMessage(e)).toBe(expected);
  });
});

describe('friendly text', () => {
  it.each<[unknown, string]>([
    [new ApiException('Refus', 422, { a: ['b'] }), 'Refus\nb'],
    [
      new NetworkException(new TypeError('Failed to fetch')),
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
    [
      new Error('Connection refused by peer'),
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
    [
      new Error('XMLHttpRequest error.'),
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
    [new TimeoutException(25000), 'La connexion prend trop de temps. Vérifiez votre réseau puis réessayez.'],
    [new Error('boom'), 'Une erreur est survenue. boom'],
    ['texte', 'Une erreur est survenue. texte'],
  ])('failure %#', (error, expected) => {
    expect(friendlyErrorMessage(error)).toBe(expected);
  });
});

describe('requests', () => {
  it('drops absent and empty query values and keeps 0 and false', async () => {
    const { client, calls } = clientReplying({ status: 200, body: '{}' });
    await client.get('colis', { a: '', b: null, c: undefined, d: 0, e: false, f: 'x y' });
    expect(calls[0].url).toBe('https://api.menkora.mg/api/v1/colis?d=0&e=false&f=x%20y');
    await client.get('/colis', { a: '', b: null });
    expect(calls[1].url).toBe('https://api.menkora.mg/api/v1/colis');
  });

  it('sends the JSON headers, the bearer only with a token, and keeps null values in bodies', async () => {
    const { client, calls } = clientReplying({ status: 200, body: '{}' });
    await client.post('/a', { x: null }, 'tok');
    await client.put('/a', { x: 1 }, '');
    await client.delete('/a', 'tok');
    const [post, put, del] = calls.map((c) => c.init!);
    expect(post.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json; charset=utf-8',
      Authorization: 'Bearer tok',
    });
    expect(post.body).toBe('{"x":null}');
    expect((put.headers as Record<string, string>).Authorization).toBeUndefined();
    expect(del.body).toBeUndefined();
    expect(del.method).toBe('DELETE');
  });

  it('turns a failed connection into a network failure', async () => {
    const client = new ApiClient('http://x/api/v1', {
      fetch: async () => {
        throw new TypeError('Network request failed');
      },
    });
    const error = await failureOf(client.get('/a'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(friendlyErrorMessage(error)).toBe(
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    );
  });
});

describe('time-outs', () => {
  afterEach(() => jest.useRealTimers());

  it('fails a JSON request whose reply has not begun after 25 s', async () => {
    jest.useFakeTimers();
    const client = new ApiClient('http://x/api/v1', { fetch: () => new Promise<Response>(() => undefined) });
    const p = failureOf(client.get('/slow'));
    await jest.advanceTimersByTimeAsync(24_999);
    let settled = false;
    void p.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(2);
    expect(friendlyErrorMessage(await p)).toBe(
      'La connexion prend trop de temps. Vérifiez votre réseau puis réessayez.',
    );
  });

  it('limits a whole download to 30 s', async () => {
    jest.useFakeTimers();
    const client = new ApiClient('http://x/api/v1', {
      fetch: async () =>
        ({
          status: 200,
          headers: { get: () => 'application/pdf' },
          arrayBuffer: () => new Promise(() => undefined),
        }) as unknown as Response,
    });
    const p = failureOf(client.getBytes('/f.pdf', null, 't'));
    await jest.advanceTimersByTimeAsync(30_001);
    expect(await p).toBeInstanceOf(TimeoutException);
  });
});

/** A reply whose body comes as `chunks`, each `delay` ms after the previous one; `null` never comes. */
function streamedReply(chunks: (string | null)[], { delay = 0, type = 'application/json' } = {}) {
  let sent = 0;
  const body = {
    getReader: () => ({
      read: () =>
        new Promise<ReadableStreamReadResult<Uint8Array>>((resolve) => {
          if (sent >= chunks.length) return resolve({ done: true, value: undefined });
          const chunk = chunks[sent++];
          if (chunk === null) return; // the connection stays open and silent
          setTimeout(() => resolve({ done: false, value: new TextEncoder().encode(chunk) }), delay);
        }),
    }),
  };
  return {
    status: 200,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
    body,
    arrayBuffer: () => Promise.reject(new Error('the stream is read instead')),
  } as unknown as Response;
}

describe('stalled bodies', () => {
  afterEach(() => jest.useRealTimers());

  type Call = (client: ApiClient) => Promise<unknown>;
  const calls: [string, Call][] = [
    ['a JSON read', (c) => c.get('/a')],
    ['a JSON write', (c) => c.post('/a', { x: 1 }, 'tok')],
    ['an upload', (c) => c.postMultipart('/a', { x: 1 }, null, 'f', null, 'tok')],
  ];

  it.each(calls)(
    '%s fails 30 s after the last byte, not before, and drops the connection',
    async (_, call) => {
      jest.useFakeTimers();
      let signal: AbortSignal | undefined;
      const client = new ApiClient('http://x/api/v1', {
        fetch: async (_url, init) => {
          signal = init?.signal ?? undefined;
          return streamedReply(['{"a":', '1', null], { delay: 10_000 });
        },
      });
      let outcome: unknown = 'pending';
      void failureOf(call(client)).then((e) => (outcome = e));
      // Two chunks 10 s apart, then silence: the limit counts from the second chunk.
      await jest.advanceTimersByTimeAsync(20_000 + 29_999);
      expect(outcome).toBe('pending');
      expect(signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(2);
      expect(outcome).toBeInstanceOf(TimeoutException);
      expect(friendlyErrorMessage(outcome)).toBe(
        'La connexion prend trop de temps. Vérifiez votre réseau puis réessayez.',
      );
      expect(signal?.aborted).toBe(true);
    },
  );

  it('does not cut a body that keeps coming, however long it takes in all', async () => {
    jest.useFakeTimers();
    const parts = ['{"liste":[', '1,', '2,', '3,', '4', ']}'];
    const client = new ApiClient('http://x/api/v1', {
      fetch: async () => streamedReply(parts, { delay: 25_000 }),
    });
    const p = client.get('/lent');
    await jest.advanceTimersByTimeAsync(parts.length * 25_000 + 1);
    await expect(p).resolves.toEqual({ liste: [1, 2, 3, 4] });
  });

  it('cuts a body it cannot watch 30 s after the head', async () => {
    jest.useFakeTimers();
    const client = new ApiClient('http://x/api/v1', {
      fetch: async () =>
        ({
          status: 200,
          headers: { get: () => 'application/json' },
          arrayBuffer: () => new Promise(() => undefined),
        }) as unknown as Response,
    });
    const p = failureOf(client.get('/a'));
    await jest.advanceTimersByTimeAsync(30_001);
    expect(await p).toBeInstanceOf(TimeoutException);
  });

  it('keeps 30 s for the whole of a download, even one that keeps coming', async () => {
    jest.useFakeTimers();
    const client = new ApiClient('http://x/api/v1', {
      fetch: async () =>
        streamedReply(['%PDF', '-1.4', '...', '%%EOF'], { delay: 10_000, type: 'application/pdf' }),
    });
    const p = failureOf(client.getBytes('/f.pdf', null, 't'));
    await jest.advanceTimersByTimeAsync(30_001);
    expect(await p).toBeInstanceOf(TimeoutException);
  });
});

describe('downloads', () => {
  it.each<[string, Reply, string]>([
    ['a JSON message', { status: 403, body: '{"message":"Accès refusé."}' }, 'Accès refusé.'],
    ['an empty body', { status: 500, body: '' }, 'Impossible de generer le fichier.'],
    ['a null message', { status: 500, body: '{"message":null}' }, 'Impossible de generer le fichier.'],
    ['a list', { status: 500, body: '["x"]' }, 'Impossible de generer le fichier.'],
    [
      'bytes that are not UTF-8',
      { status: 500, body: new Uint8Array([0xff, 0xfe, 0x00]) },
      'Impossible de generer le fichier.',
    ],
  ])('a refusal with %s', async (_, reply, message) => {
    const { client } = clientReplying(reply);
    const error = (await failureOf(client.getBytes('/f', null, ''))) as ApiException;
    expect(error.message).toBe(message);
    expect(error.statusCode).toBe(reply.status);
    expect(error.errors).toBeNull();
  });

  it('gives the bytes of a success whatever their type, with only the bearer header', async () => {
    const { client, calls } = clientReplying({
      status: 200,
      body: new Uint8Array([1, 2, 3]),
      type: 'image/png',
    });
    expect(Array.from(await client.getBytes('/f.png', { date: '2026-12-01' }, 'tok'))).toEqual([1, 2, 3]);
    expect(calls[0].init!.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(calls[0].url).toBe('https://api.menkora.mg/api/v1/f.png?date=2026-12-01');
  });
});

describe('multipart uploads', () => {
  function uploadClient() {
    const calls: { url: string; init?: RequestInit }[] = [];
    const client = new ApiClient('http://x/api/v1', {
      fetch: async (url, init) => {
        calls.push({ url, init });
        return fakeResponse({ status: 201, body: '{"id":9}' });
      },
      filePart: async (part) => ({ value: new Blob([part.bytes as BlobPart]) }),
    });
    return { client, calls };
  }

  function fields(init?: RequestInit): [string, unknown][] {
    return Array.from((init!.body as FormData).entries() as Iterable<[string, unknown]>);
  }

  it.each<[string, Uint8Array | null, string | null, boolean]>([
    ['bytes and a name', new Uint8Array([1, 2]), 'recu.jpg', true],
    ['bytes without a name', new Uint8Array([1]), null, false],
    ['a name without bytes', null, 'recu.jpg', false],
  ])('with %s', async (_, bytes, name, withFile) => {
    const { client, calls } = uploadClient();
    await client.postMultipart(
      '/livreur/depenses',
      { montant: new FloatValue(1500), vide: '', absent: null },
      bytes,
      'justificatif',
      name,
      'tok',
    );
    const sent = fields(calls[0].init);
    expect(sent.filter(([k]) => k !== 'justificatif')).toEqual([
      ['montant', '1500.0'],
      ['vide', ''],
    ]);
    expect(sent.some(([k]) => k === 'justificatif')).toBe(withFile);
    expect(calls[0].init!.headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer tok' });
  });

  it.each<[unknown, string]>([
    [new FloatValue(12), '12.0'],
    [new FloatValue(12.5), '12.5'],
    [7, '7'],
    ['texte', 'texte'],
  ])('writes %p as %p', (value, text) => {
    expect(multipartText(value)).toBe(text);
  });
});

describe('uploads on Android', () => {
  // As on a phone: React Native's FormData with expo's patch, encoded by expo's own fetch encoder, over
  // expo-file-system's in-memory mock.
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  const ExpoFormData = jest.requireActual('expo/src/winter/FormData').installFormDataPatch(RNFormData);
  const { convertFormDataAsync } = jest.requireActual('expo/src/winter/fetch/convertFormData') as {
    convertFormDataAsync: (form: unknown, boundary: string) => Promise<{ body: Uint8Array }>;
  };
  const BOUNDARY = '----ExpoFetchFormBoundary0000000000000000';
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

  const globalForm = globalThis.FormData;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
    globalThis.FormData = ExpoFormData;
  });
  afterEach(() => {
    globalThis.FormData = globalForm;
    emptyCache();
  });

  /** Sends one upload whose reply is `reply`; gives the encoded body, as expo's fetch would send it. */
  async function upload(reply: () => Promise<Response>) {
    let encoded: Uint8Array | null = null;
    let onDisk: string[] = [];
    const client = new ApiClient('http://x/api/v1', {
      fetch: async (_url, init) => {
        onDisk = cacheEntries().map(decodeURIComponent);
        encoded = (await convertFormDataAsync(init!.body, BOUNDARY)).body;
        return reply();
      },
    });
    const outcome = await client
      .postMultipart(
        '/livreur/depenses',
        { montant: new FloatValue(1500), libelle: 'Carburant' },
        JPEG,
        'justificatif',
        'reçu 12.jpg',
        'tok',
      )
      .catch((e: unknown) => e);
    return { encoded: encoded as Uint8Array | null, onDisk, outcome };
  }

  it('sends the file bytes under its name and type, with the text fields', async () => {
    const { encoded, outcome } = await upload(async () => fakeResponse({ status: 201, body: '{"id":3}' }));
    expect(outcome).toEqual({ id: 3 });
    const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');
    const text = latin1(encoded!);
    const expected = [
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="montant"\r\n\r\n1500.0\r\n`,
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="libelle"\r\n\r\nCarburant\r\n`,
      `--${BOUNDARY}\r\ncontent-disposition: form-data; name="justificatif"; filename="re%C3%A7u%2012.jpg"\r\n` +
        `content-type: application/octet-stream\r\n\r\n${latin1(JPEG)}\r\n`,
      `--${BOUNDARY}--\r\n`,
    ].join('');
    expect(text).toBe(expected);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a success', async () => fakeResponse({ status: 201, body: '{}' }), ''],
    [
      'a refusal',
      async () => fakeResponse({ status: 422, body: '{"message":"Montant invalide."}' }),
      'Montant invalide.',
    ],
    [
      'a dropped connection',
      async () => {
        throw new TypeError('Network request failed');
      },
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
  ])('removes the temporary file after %s', async (_, reply, failure) => {
    const { onDisk, outcome } = await upload(reply);
    expect(onDisk).toEqual([
      expect.stringMatching(/\/upload-[^/]+$/),
      expect.stringMatching(/\/reçu 12\.jpg$/),
    ]);
    expect(cacheEntries()).toEqual([]);
    expect(failure === '' ? outcome : friendlyErrorMessage(outcome)).toEqual(failure === '' ? {} : failure);
  });

  it("cannot be given React Native's {uri, name, type} part", async () => {
    const form = new ExpoFormData();
    form.append('justificatif', { uri: 'file:///mock/cache/recu.jpg', name: 'recu.jpg', type: 'image/jpeg' });
    await expect(convertFormDataAsync(form, BOUNDARY)).rejects.toThrow();
  });
});

describe('writes that must happen once', () => {
  it('sends the Idempotency-Key it is given, and none otherwise', async () => {
    const { client, calls } = clientReplying({ status: 201, body: '{}' });
    const multipart = (key?: string) =>
      client.postMultipart('/m', { a: 1 }, null, 'f', null, 'tok', key ? { idempotencyKey: key } : {});
    await client.post('/colis', { a: 1 }, 'tok', { idempotencyKey: 'cle-1' });
    await multipart('cle-2');
    await client.post('/colis', { a: 1 }, 'tok');
    await multipart();
    const sent = calls.map((c) => (c.init!.headers as Record<string, string>)['Idempotency-Key']);
    expect(sent).toEqual(['cle-1', 'cle-2', undefined, undefined]);
  });
});

describe('any exchange', () => {
  // Every exchange ends in the result or the failure text its reply calls for; each case is built
  // with the outcome it must give.
  type Expected = { result: unknown } | { text: string; status?: number };
  type Kind = 'get' | 'post' | 'multipart';
  type Case = {
    label: string;
    reply: (kind: Kind) => FetchLike;
    waitMs?: (kind: Kind) => number;
    expected: Expected;
  };

  const headMs = (kind: Kind) => (kind === 'multipart' ? 30_000 : 25_000);
  const utf8Types = [
    'application/json',
    'application/json; charset=utf-8',
    'text/plain; charset=UTF-8',
    'text/html;charset="utf-8"',
  ];

  function encoded(text: string, latin1: boolean): Uint8Array {
    return latin1 ? Uint8Array.from(text, (c) => c.charCodeAt(0)) : new TextEncoder().encode(text);
  }

  /** The body in pieces cut at `cuts` (a multi-byte letter may be split), read from a stream. */
  function pieces(bytes: Uint8Array, cuts: number[]): Uint8Array[] {
    const at = [...new Set(cuts.map((c) => c % (bytes.length + 1)))].sort((x, y) => x - y);
    const out: Uint8Array[] = [];
    let from = 0;
    for (const to of [...at, bytes.length]) {
      out.push(bytes.subarray(from, to));
      from = to;
    }
    return out;
  }

  function response(
    status: number,
    type: string | null,
    chunks: Uint8Array[],
    stream: boolean,
    tail: 'end' | 'stall' | 'break' = 'end',
  ) {
    let next = 0;
    const read = () =>
      new Promise<ReadableStreamReadResult<Uint8Array>>((resolve, reject) => {
        if (next < chunks.length) return resolve({ done: false, value: chunks[next++] });
        if (tail === 'stall') return;
        if (tail === 'break') return reject(new Error('Connection reset by peer'));
        resolve({ done: true, value: undefined });
      });
    const whole = () => {
      const all = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let offset = 0;
      for (const c of chunks) {
        all.set(c, offset);
        offset += c.length;
      }
      return all.buffer;
    };
    return {
      status,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? type : null) },
      body: stream ? { getReader: () => ({ read }) } : null,
      arrayBuffer: async () => whole(),
    } as unknown as Response;
  }

  // Texts in all of Unicode, or only in Latin-1 so that they also travel in that charset.
  const latin1Char = fc.integer({ min: 0, max: 0xff }).map((c) => String.fromCharCode(c));
  const anyText = fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: latin1Char }));
  const anyJson = fc.oneof(fc.jsonValue({ stringUnit: 'binary' }), fc.jsonValue({ stringUnit: latin1Char }));

  const delivery = fc.record({ stream: fc.boolean(), cuts: fc.array(fc.nat(), { maxLength: 4 }) });
  const refusalStatus = fc.integer({ min: 300, max: 599 });
  const anyStatus = fc.integer({ min: 200, max: 599 });

  const notJson = fc
    .oneof(
      fc.string(),
      fc.constant('<html><body>Erreur</body></html>'),
      fc.constant('{"a":'),
      fc.constant('OK'),
    )
    .filter((t) => {
      if (t.trim() === '') return false;
      try {
        JSON.parse(t);
        return false;
      } catch {
        return true;
      }
    });

  /** A reply whose text, in some charset and delivery, gives `expected`. */
  function replyCase(
    status: number,
    text: string,
    expected: Expected,
    how: { stream: boolean; cuts: number[] },
    latin1Asked: boolean,
    typePick: number,
  ): Case {
    const latin1 = latin1Asked && /^[\u0000-\u00ff]*$/.test(text);
    const type = latin1
      ? [null, 'text/html', 'text/plain; charset=ISO-8859-1'][typePick % 3]
      : utf8Types[typePick % utf8Types.length];
    const chunks = pieces(encoded(text, latin1), how.cuts);
    return {
      label: `${status} ${type} ${JSON.stringify(text).slice(0, 60)}`,
      reply: () => async () => response(status, type, chunks, how.stream),
      expected,
    };
  }

  const replyParts = fc.tuple(delivery, fc.boolean(), fc.nat());

  const success = fc
    .tuple(fc.integer({ min: 200, max: 299 }), anyJson, fc.constantFrom('', ' ', '\n'), replyParts)
    .map(([status, value, pad, [how, latin1, t]]) => {
      const text = pad + JSON.stringify(value) + pad;
      const parsed: unknown = JSON.parse(text);
      const result =
        parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : { data: parsed };
      return replyCase(status, text, { result }, how, latin1, t);
    });

  const fieldErrors = fc.dictionary(
    fc.constantFrom('email', 'password', 'montant', 'telephone'),
    fc.array(anyText, { minLength: 1, maxLength: 3 }),
  );
  const refusal = fc
    .tuple(
      refusalStatus,
      fc.option(fc.oneof(anyText, fc.integer()), { nil: undefined }),
      fc.option(fieldErrors, { nil: undefined }),
      replyParts,
    )
    // a field error that repeats the message or another error is said once: the cases of "user message"
    .filter(([, message, errors]) => {
      const said = [message === undefined ? 'Une erreur est survenue.' : String(message)];
      return Object.values(errors ?? {})
        .flat()
        .every((line) => {
          const words = line.trim();
          const repeats = words !== '' && said.some((text) => text.includes(words));
          said.push(line);
          return !repeats;
        });
    })
    .map(([status, message, errors, [how, latin1, t]]) => {
      const lines = Object.values(errors ?? {}).flat();
      const head = message === undefined ? 'Une erreur est survenue.' : String(message);
      const text = [head, ...lines].join('\n');
      return replyCase(status, JSON.stringify({ message, errors }), { text, status }, how, latin1, t);
    });

  const otherRefusal = fc
    .tuple(
      refusalStatus,
      fc.oneof(
        fc.constant(null),
        fc.array(anyJson),
        fc.double(),
        fc.string(),
        fc.boolean(),
        fc.constantFrom('', ' ', '\r\n'),
      ),
      replyParts,
    )
    .map(([status, value, [how, latin1, t]]) => {
      const text = typeof value === 'string' && value.trim() === '' ? value : JSON.stringify(value);
      return replyCase(status, text, { text: 'Une erreur est survenue.', status }, how, latin1, t);
    });

  const emptySuccess = fc
    .tuple(fc.integer({ min: 200, max: 299 }), fc.constantFrom('', ' ', '\n\t '), replyParts)
    .map(([status, text, [how, latin1, t]]) => replyCase(status, text, { result: {} }, how, latin1, t));

  const unreadable = fc.tuple(anyStatus, notJson, replyParts).map(([status, text, [how, latin1, t]]) =>
    replyCase(
      status,
      text,
      {
        text:
          status >= 500
            ? 'Le serveur a retourne une erreur interne.'
            : 'Reponse serveur invalide. Verifiez l URL API configuree.',
        status,
      },
      how,
      latin1,
      t,
    ),
  );

  const NO_NETWORK = 'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.';
  const TIMEOUT = 'La connexion prend trop de temps. Vérifiez votre réseau puis réessayez.';

  const noConnection = fc
    .oneof(
      fc.constant(new TypeError('Network request failed')),
      fc.constant(new TypeError('Failed to fetch')),
      fc.string().map((m) => new Error(m)),
      fc.string().map((m) => m as unknown),
    )
    .map((error): Case => ({
      label: `no connection: ${String(error)}`,
      reply: () => () => Promise.reject(error),
      expected: { text: NO_NETWORK },
    }));

  const brokenBody = fc.tuple(anyStatus, fc.string()).map(([status, start]): Case => ({
    label: `body broken after ${JSON.stringify(start)}`,
    reply: () => async () =>
      response(status, 'application/json', [new TextEncoder().encode(start)], true, 'break'),
    expected: { text: NO_NETWORK },
  }));

  const silentHead: fc.Arbitrary<Case> = fc.constant({
    label: 'no reply',
    reply: () => () => new Promise<Response>(() => undefined),
    waitMs: headMs,
    expected: { text: TIMEOUT },
  });

  const stalledBody = fc.tuple(anyStatus, fc.string(), fc.boolean()).map(([status, start, any]): Case => ({
    label: `body stalled after ${JSON.stringify(start)}`,
    reply: () => async () =>
      response(status, 'application/json', any ? [new TextEncoder().encode(start)] : [], true, 'stall'),
    waitMs: () => 30_000,
    expected: { text: TIMEOUT },
  }));

  function run(client: ApiClient, kind: Kind): Promise<unknown> {
    if (kind === 'get') return client.get('/x', { q: 'a' }, 'tok');
    if (kind === 'post') return client.post('/x', { a: 1 }, 'tok', { idempotencyKey: 'k' });
    return client.postMultipart('/x', { a: 1 }, null, 'f', null, 'tok');
  }

  afterEach(() => jest.useRealTimers());

  it('gives each reply, refusal, lost connection and time-out its result or French text', async () => {
    jest.useFakeTimers();
    const anyCase = fc.oneof(
      { arbitrary: success, weight: 3 },
      { arbitrary: refusal, weight: 3 },
      { arbitrary: otherRefusal, weight: 2 },
      { arbitrary: emptySuccess, weight: 1 },
      { arbitrary: unreadable, weight: 3 },
      { arbitrary: noConnection, weight: 2 },
      { arbitrary: brokenBody, weight: 1 },
      { arbitrary: silentHead, weight: 1 },
      { arbitrary: stalledBody, weight: 1 },
    );
    await fc.assert(
      fc.asyncProperty(anyCase, fc.constantFrom<Kind>('get', 'post', 'multipart'), async (c, kind) => {
        const client = new ApiClient('http://x/api/v1', { fetch: c.reply(kind) });
        let outcome: { result: unknown } | { error: unknown } | null = null;
        void run(client, kind).then(
          (result) => (outcome = { result }),
          (error: unknown) => (outcome = { error }),
        );
        await jest.advanceTimersByTimeAsync((c.waitMs?.(kind) ?? 0) + 1);
        if (outcome === null) throw new Error(`still waiting: ${c.label}`);
        if ('result' in c.expected) {
          expect(outcome).toEqual({ result: c.expected.result });
          return;
        }
        expect(outcome).toHaveProperty('error');
        const error = (outcome as { error: unknown }).error;
        expect(friendlyErrorMessage(error)).toBe(c.expected.text);
        if (c.expected.status !== undefined) {
          expect(error).toBeInstanceOf(ApiException);
          expect((error as ApiException).statusCode).toBe(c.expected.status);
        } else {
          expect(error).not.toBeInstanceOf(ApiException);
        }
      }),
      { numRuns: 10_000 },
    );
  });
});
