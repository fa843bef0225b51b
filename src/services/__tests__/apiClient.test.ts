import * as fc from 'fast-check';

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

  it('does not cut a JSON body that arrives slowly after the headers', async () => {
    jest.useFakeTimers();
    const client = new ApiClient('http://x/api/v1', {
      fetch: async () =>
        ({
          status: 200,
          headers: { get: () => 'application/json' },
          arrayBuffer: () =>
            new Promise((r) => setTimeout(() => r(new TextEncoder().encode('{"a":1}').buffer), 40_000)),
        }) as unknown as Response,
    });
    const p = client.get('/slow-body');
    await jest.advanceTimersByTimeAsync(40_001);
    await expect(p).resolves.toEqual({ a: 1 });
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
      filePart: async (part) => new Blob([part.bytes as BlobPart]),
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

describe('any reply', () => {
  it('ends in a map or an ApiException, never anything else', async () => {
    const body = fc.oneof(
      fc.json(),
      fc.string(),
      fc.constant(''),
      fc.constant('null'),
      fc.constant('<html><body>Erreur</body></html>'),
      fc.uint8Array({ maxLength: 40 }),
    );
    const type = fc.constantFrom(
      'application/json',
      'text/html',
      'text/plain; charset=utf-8',
      null,
      'application/json; charset=latin1',
    );
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 100, max: 599 }), body, type, async (status, b, t) => {
        const { client } = clientReplying({ status, body: b, type: t });
        try {
          const result = await client.get('/x');
          expect(status >= 200 && status <= 299).toBe(true);
          expect(typeof result).toBe('object');
          expect(Array.isArray(result)).toBe(false);
        } catch (e) {
          expect(e).toBeInstanceOf(ApiException);
          expect(typeof (e as ApiException).userMessage).toBe('string');
        }
        try {
          await client.getBytes('/x', null, '');
        } catch (e) {
          expect(e).toBeInstanceOf(ApiException);
        }
      }),
      { numRuns: 300 },
    );
  });
});
