import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { ApiClient, type FetchLike } from '@/services/apiClient';
import { cacheEntries, emptyCache } from '@/services/__testing__/cacheFiles';
import { showSnackbar } from '@/widgets/Overlays';
import {
  downloadAndShareFile,
  safeFileName,
  TEXT_FILE_GENERATING,
  TEXT_FILE_READY,
} from '../downloadAndShareFile';

jest.mock('@/widgets/Overlays', () => ({
  ...jest.requireActual('@/widgets/Overlays'),
  showSnackbar: jest.fn(),
}));

// The share sheet sees the file as it is on disk when it opens (expo-file-system's own in-memory mock).
const shared: { uri: string; bytes: number[] }[] = [];
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const page = { current: true };

function client(reply: () => Promise<Response>) {
  const fetch = jest.fn<ReturnType<FetchLike>, Parameters<FetchLike>>(reply);
  return { api: new ApiClient('https://api.test/api/v1', { fetch }), fetch };
}

const snacks = () => (showSnackbar as jest.Mock).mock.calls;

beforeEach(() => {
  jest.clearAllMocks();
  shared.length = 0;
  page.current = true;
  (Sharing.shareAsync as jest.Mock).mockImplementation(async (uri: string) => {
    shared.push({ uri, bytes: Array.from(new File(uri).bytesSync()) });
  });
});

afterEach(() => {
  // Nothing written for a share outlives it, whatever the outcome.
  const left = cacheEntries();
  emptyCache();
  expect(left).toEqual([]);
});

describe('downloadAndShareFile', () => {
  it('shares the downloaded bytes under the given name and type', async () => {
    const { api, fetch } = client(async () => new Response(PDF, { status: 200 }));
    const ok = await downloadAndShareFile(page, api, 'colis-2025-03-10.pdf', '/admin/colis/export', 'tok', {
      date: '2025-03-10',
      statut: '',
    });
    expect(ok).toBe(true);
    expect(fetch).toHaveBeenCalledWith(
      'https://api.test/api/v1/admin/colis/export?date=2025-03-10',
      expect.objectContaining({ method: 'GET', headers: { Authorization: 'Bearer tok' } }),
    );
    expect(shared).toEqual([
      { uri: expect.stringMatching(/\/colis-2025-03-10\.pdf$/), bytes: Array.from(PDF) },
    ]);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(shared[0].uri, {
      mimeType: 'application/pdf',
      dialogTitle: 'colis-2025-03-10.pdf',
    });
    expect(snacks()).toEqual([
      [TEXT_FILE_GENERATING, 2000],
      [TEXT_FILE_READY, 4000],
    ]);
  });

  it('passes the media type a caller gives', async () => {
    const { api } = client(async () => new Response('a;b\n', { status: 200 }));
    await downloadAndShareFile(page, api, 'avances.csv', '/admin/avances/export', 'tok', null, 'text/csv');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      expect.stringMatching(/\/avances\.csv$/),
      expect.objectContaining({ mimeType: 'text/csv' }),
    );
  });

  it.each<[string, () => Promise<Response>, string]>([
    [
      'a refusal with a message',
      async () => new Response(JSON.stringify({ message: 'Aucun colis pour cette date.' }), { status: 404 }),
      'Aucun colis pour cette date.',
    ],
    [
      'a refusal with an empty body',
      async () => new Response('', { status: 500 }),
      'Impossible de generer le fichier.',
    ],
    [
      'a refusal with an HTML page',
      async () => new Response('<html>', { status: 502 }),
      'Impossible de generer le fichier.',
    ],
    [
      'no network',
      async () => {
        throw new TypeError('Network request failed');
      },
      'Connexion internet indisponible. Vérifiez votre réseau puis réessayez.',
    ],
  ])('%s gives false and its text', async (_, reply, text) => {
    const { api } = client(reply);
    expect(await downloadAndShareFile(page, api, 'r.pdf', '/r', 'tok')).toBe(false);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
    expect(snacks()).toEqual([
      [TEXT_FILE_GENERATING, 2000],
      [text, 4000],
    ]);
  });

  it('reports a share sheet that fails', async () => {
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('Sharing is not available'));
    const { api } = client(async () => new Response(PDF, { status: 200 }));
    expect(await downloadAndShareFile(page, api, 'r.pdf', '/r', 'tok')).toBe(false);
    expect(snacks()[1]).toEqual(['Une erreur est survenue. Sharing is not available', 4000]);
  });

  it('still shares but says nothing once the page has closed', async () => {
    const { api } = client(async () => {
      page.current = false;
      return new Response(PDF, { status: 200 });
    });
    expect(await downloadAndShareFile(page, api, 'r.pdf', '/r', 'tok')).toBe(true);
    expect(Sharing.shareAsync).toHaveBeenCalled();
    expect(snacks()).toEqual([[TEXT_FILE_GENERATING, 2000]]);
  });

  it('shows no failure once the page has closed', async () => {
    const { api } = client(async () => {
      page.current = false;
      return new Response('', { status: 500 });
    });
    expect(await downloadAndShareFile(page, api, 'r.pdf', '/r', 'tok')).toBe(false);
    expect(snacks()).toEqual([[TEXT_FILE_GENERATING, 2000]]);
  });

  it('writes only a plain name into the cache', async () => {
    const { api } = client(async () => new Response(PDF, { status: 200 }));
    await downloadAndShareFile(page, api, '../../files/rapport\\mars.pdf', '/r', 'tok');
    expect(shared[0].uri).toMatch(/^file:\/\/\/mock\/cache\/share-[^/]+\/\.\.\.\.filesrapportmars\.pdf$/);
  });

  it('downloads through the browser on web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const link = { href: '', download: '', style: { display: '' }, click: jest.fn(), remove: jest.fn() };
    const doc = { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } };
    const globals = globalThis as unknown as { document?: unknown };
    const previous = globals.document;
    globals.document = doc;
    const created = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:menkora/1');
    jest.useFakeTimers();
    try {
      const { api } = client(async () => new Response(PDF, { status: 200 }));
      const done = downloadAndShareFile(page, api, 'fiche.png', '/r', 'tok', null, 'image/png');
      await jest.advanceTimersByTimeAsync(0);
      expect(await done).toBe(true);
      const blob = created.mock.calls[0][0] as Blob;
      expect(blob.type).toBe('image/png');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PDF);
      expect(link).toMatchObject({ href: 'blob:menkora/1', download: 'fiche.png' });
      expect(link.click).toHaveBeenCalled();
      expect(Sharing.shareAsync).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
      created.mockRestore();
      globals.document = previous;
    }
  });
});

describe('safeFileName', () => {
  it.each([
    ['rapport.pdf', 'rapport.pdf'],
    ['a/b\\c.pdf', 'abc.pdf'],
    ['/', 'fichier'],
    ['..', 'fichier'],
    ['  ', 'fichier'],
  ])('%p gives %p', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
