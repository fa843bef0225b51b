import { isRecorded, readPointageDay } from '../pointage';
import { checkReaderLike } from '../__testing__/readerFuzz';

describe('the day’s check-in as read', () => {
  it.each([
    [{ arrived_at: '2025-03-05T08:00:00' }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    [[{ arrived_at: 'x' }], false],
  ])('counts %j as recorded: %s', (presence, recorded) => {
    expect(isRecorded(presence)).toBe(recorded);
  });

  it('reads the arrival of a recorded day, and none of a day without a record', () => {
    expect(readPointageDay({ presence: { arrived_at: ' 2025-03-05T08:00:00 ' } })).toEqual({
      presence: { arrivedAt: '2025-03-05T08:00:00' },
    });
    expect(readPointageDay({ presence: { id: 3 } })).toEqual({ presence: { arrivedAt: '' } });
    expect(readPointageDay({ presence: {} })).toEqual({ presence: null });
  });

  it('never throws, and gives a text or no record whatever the reply', () => {
    checkReaderLike(
      readPointageDay,
      { presence: { arrived_at: '2025-03-05T08:00:00' } },
      { nullable: ['presence'] },
    );
  });
});
