import { checkReader } from '../__testing__/readerFuzz';
import { readCommercial } from '../commercial';

describe('a sales rep account as it is read', () => {
  it.each([
    [
      { id: 4, name: ' Lova ', email: 'l@x.mg', created_at: '2026-03-14T23:50:00Z', active: 0 },
      { id: 4, name: 'Lova', email: 'l@x.mg', active: false },
    ],
    [
      { name: { toString: '' }, email: 12, created_at: 'hier soir' },
      { id: null, name: '', email: '12', createdAt: null, active: true },
    ],
    [{ created_at: 20260314 }, { createdAt: null }],
  ])('%j reads as %j', (row, expected) => {
    expect(readCommercial(row)).toMatchObject(expected);
  });

  it('reads the creation time as the instant sent', () => {
    expect(readCommercial({ created_at: '2026-03-14T23:50:00Z' }).createdAt?.toISOString()).toBe(
      '2026-03-14T23:50:00.000Z',
    );
  });

  it('never throws on a random reply, and keeps its fallbacks', () => {
    checkReader(readCommercial, ['id', 'name', 'email', 'created_at', 'active', 'actif']);
  });
});
