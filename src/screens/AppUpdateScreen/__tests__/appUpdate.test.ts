import { checkReader } from '@/models/__testing__/readerFuzz';
import { readAppRelease } from '@/models/appRelease';
import { releaseIsNewer } from '../useAppUpdateScreen';

const installed = { version: '1.2.0', buildNumber: '12' };

describe('the newest release', () => {
  it('keeps what the page shows of a release without its fields', () => {
    expect(readAppRelease({})).toEqual({ version: 'null', notes: '', buildNumber: null });
  });

  it.each<[unknown, string]>([
    ['  Corrections  ', '  Corrections  '],
    [3, '3'],
    [{ toString: '' }, ''],
    [['a'], ''],
  ])('shows the notes %j as %p', (notes, text) => {
    expect(readAppRelease({ notes }).notes).toBe(text);
  });

  it.each<[string, unknown, boolean]>([
    ['a greater build', 13, true],
    ['the same build', 12, false],
    ['an older build', 11, false],
    ['a build sent as text', '13', false],
    ['no build', undefined, false],
  ])('offers the download for %s: %s', (_case, build, newer) => {
    expect(releaseIsNewer(readAppRelease({ version: '1.3.0', build_number: build }), installed)).toBe(newer);
  });

  it('never throws on a random reply and gives its fallbacks', () => {
    checkReader(readAppRelease, ['version', 'notes', 'build_number']);
  });
});
