import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { isoDate } from '@/utils/format';
import { closeAllOverlays, openWith, renderWithHost } from '../__testing__/renderWithHost';
import {
  clientDateCaption,
  clientLastSelectableDate,
  clientPickerBounds,
  ClientDateQuickFilters,
  pickClientEnd,
  pickClientStart,
  readClientDateFilter,
  showClientDateFilter,
  type ClientDateFilter,
} from '../ClientDateFilters';
import { answerPicker, mockPicker } from '../__testing__/moduleMocks';

jest.mock('react-native-paper-dates', () =>
  jest.requireActual('../__testing__/moduleMocks').paperDatesMock(),
);
answerPicker({ ok: 'picker-ok', answer: 'date', caption: 'label' });

const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const iso = (f: ClientDateFilter | undefined) =>
  f && { start: f.start && isoDate(f.start), end: f.end && isoDate(f.end) };

afterEach(closeAllOverlays);

describe('client period rules', () => {
  it.each<[string | null, string | null, string | null, string | null]>([
    ['2025-03-10', '2025-03-01', '2025-03-10', '2025-03-10'],
    ['2025-03-01', '2025-03-10', '2025-03-01', '2025-03-10'],
    ['hier', '2025-03-10', null, '2025-03-10'],
    ['', null, null, null],
  ])('texts %p and %p read as %p and %p', (start, end, expectedStart, expectedEnd) => {
    expect(iso(readClientDateFilter(start, end))).toEqual({ start: expectedStart, end: expectedEnd });
  });

  it.each<[string, 'start' | 'end', ClientDateFilter, Date, string, string]>([
    [
      'a start with no end',
      'start',
      { start: null, end: null },
      day(2025, 5, 12),
      '2025-05-12',
      '2025-05-12',
    ],
    [
      'a start after the end',
      'start',
      { start: null, end: day(2025, 5, 3) },
      day(2025, 5, 12),
      '2025-05-12',
      '2025-05-12',
    ],
    [
      'a start before the end',
      'start',
      { start: null, end: day(2025, 5, 20) },
      day(2025, 5, 12),
      '2025-05-12',
      '2025-05-20',
    ],
    [
      'an end before the start',
      'end',
      { start: day(2025, 5, 12), end: null },
      day(2025, 5, 3),
      '2025-05-03',
      '2025-05-03',
    ],
    ['an end with no start', 'end', { start: null, end: null }, day(2025, 5, 3), '2025-05-03', '2025-05-03'],
    [
      'an end after the start',
      'end',
      { start: day(2025, 5, 1), end: null },
      day(2025, 5, 3),
      '2025-05-01',
      '2025-05-03',
    ],
  ])('picking %s', (_, which, filter, date, start, end) => {
    const next = which === 'start' ? pickClientStart(filter, date) : pickClientEnd(filter, date);
    expect(iso(next)).toEqual({ start, end });
  });

  it.each<[ClientDateFilter, 'start' | 'end', string, string]>([
    [{ start: day(1995, 6, 1), end: null }, 'start', '1995-06-01', '1995-01-01'],
    [{ start: day(2024, 6, 1), end: null }, 'start', '2024-06-01', '2000-01-01'],
    [{ start: day(2024, 6, 1), end: day(1990, 2, 2) }, 'end', '1990-02-02', '1990-01-01'],
    [{ start: null, end: day(2026, 1, 9) }, 'start', '2026-01-09', '2000-01-01'],
    [{ start: null, end: null }, 'end', '2025-07-04', '2000-01-01'],
  ])('the picker for %j (%s) opens on %p from %p', (filter, which, initial, first) => {
    const bounds = clientPickerBounds(filter, which, new Date(2025, 6, 4, 15));
    expect(isoDate(bounds.initial)).toBe(initial);
    expect(isoDate(bounds.first)).toBe(first);
    expect(bounds.last).toBe(clientLastSelectableDate);
    expect(isoDate(clientLastSelectableDate)).toBe('9999-12-31');
  });

  it.each<[string | null, string | null, string]>([
    ['2025-05-01', '2025-05-31', '2025-05-01 - 2025-05-31'],
    ['2025-05-01', null, 'Toutes les dates'],
    ['', '2025-05-31', 'Toutes les dates'],
    ['2025-05-01', '2025-05-01', '2025-05-01'],
  ])('the strip reads %p to %p as %p', (start, end, caption) => {
    expect(clientDateCaption(start, end)).toBe(caption);
  });
});

describe('showClientDateFilter', () => {
  const startButton = () => screen.getByTestId('client-filter-start');
  const endButton = () => screen.getByTestId('client-filter-end');

  it('opens with an end before the start moved to the start', async () => {
    await renderWithHost();
    await openWith(() => showClientDateFilter('2025-03-10', '2025-03-01'));
    expect(screen.getByText('Filtrer par date')).toBeOnTheScreen();
    expect(screen.getByText('Dates passées et futures autorisées.')).toBeOnTheScreen();
    expect(startButton()).toHaveTextContent('2025-03-10');
    expect(endButton()).toHaveTextContent('2025-03-10');
  });

  it('picks a start, which drags an open end, and applies the dates', async () => {
    await renderWithHost();
    const { result } = await openWith(() => showClientDateFilter('n/a', null));
    expect(startButton()).toHaveTextContent('Non défini');
    await fireEvent.press(startButton());
    const today = new Date();
    const year = Math.min(today.getFullYear(), 2000);
    expect(
      screen.getByText(
        `Date début ${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()} ${year}-1-1 9999-12-31`,
      ),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('picker-cancel'));
    expect(startButton()).toHaveTextContent('Non défini');

    mockPicker.day = day(2025, 5, 12);
    await fireEvent.press(startButton());
    await fireEvent.press(screen.getByText('picker-ok'));
    expect(startButton()).toHaveTextContent('2025-05-12');
    expect(endButton()).toHaveTextContent('2025-05-12');

    mockPicker.day = day(2025, 5, 3);
    await fireEvent.press(endButton());
    expect(screen.getByText(/^Date fin 2025-5-12 2000-1-1/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('picker-ok'));
    await fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect(iso(await result)).toEqual({ start: '2025-05-03', end: '2025-05-03' });
  });

  it('"Demain" sets both dates to tomorrow, across a year end', async () => {
    jest.useFakeTimers({
      now: new Date(2025, 11, 31, 22, 0),
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    });
    try {
      await renderWithHost();
      const { result } = await openWith(() => showClientDateFilter(null, null));
      await fireEvent.press(screen.getByText('Demain'));
      expect(startButton()).toHaveTextContent('2026-01-01');
      await fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
      expect(iso(await result)).toEqual({ start: '2026-01-01', end: '2026-01-01' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('"Réinitialiser" then "Appliquer" clears the period; a dismissal gives nothing', async () => {
    await renderWithHost();
    const first = await openWith(() => showClientDateFilter('2025-05-01', '2025-05-31'));
    await fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    expect(startButton()).toHaveTextContent('Non défini');
    await fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    expect(await first.result).toEqual({ start: null, end: null });

    const second = await openWith(() => showClientDateFilter('2025-05-01', '2025-05-31'));
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(await second.result).toBeUndefined();
  });
});

describe('ClientDateQuickFilters', () => {
  async function show(start: string | null, end: string | null) {
    const actions = {
      onToday: jest.fn(),
      onLast7Days: jest.fn(),
      onLast30Days: jest.fn(),
      onCustom: jest.fn(),
    };
    await render(
      <PaperProvider>
        <ClientDateQuickFilters start={start} end={end} {...actions} />
      </PaperProvider>,
    );
    return actions;
  }

  it('highlights "Aujourd\'hui" only for today alone', async () => {
    const today = isoDate(new Date());
    await show(today, today);
    expect(screen.getByRole('button', { name: "Aujourd'hui" })).toBeSelected();
    expect(screen.getByText(today)).toBeOnTheScreen();
  });

  it('runs each button action and nothing else', async () => {
    const actions = await show('2025-05-01', '2025-05-31');
    expect(screen.getByRole('button', { name: "Aujourd'hui" })).not.toBeSelected();
    await fireEvent.press(screen.getByRole('button', { name: '7 jours' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Personnalisé' }));
    expect(actions.onLast7Days).toHaveBeenCalledTimes(1);
    expect(actions.onCustom).toHaveBeenCalledTimes(1);
    expect(actions.onToday).not.toHaveBeenCalled();
    expect(actions.onLast30Days).not.toHaveBeenCalled();
  });
});
