import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Chip, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppBottomNav, badgeText } from '../AppBottomNav';
import { AppPagination } from '../AppPagination';
import { closeAllOverlays, openWith, renderWithHost } from '../__testing__/renderWithHost';
import { FilterButton, showFilterSheet } from '../FilterSheet';
import type { Json } from '@/utils/format';

afterEach(closeAllOverlays);

describe('showFilterSheet', () => {
  // An opener following the contract: working values copied in, copied back only on true.
  async function openFilters(filters: { statut: string | null }) {
    const working = { ...filters };
    const { result } = await openWith(() =>
      showFilterSheet(
        (rebuild) => (
          <>
            <Text>{`Statut : ${working.statut ?? 'tous'}`}</Text>
            <Chip onPress={() => rebuild(() => (working.statut = 'LIVRE'))}>Livré</Chip>
          </>
        ),
        () => {
          working.statut = null;
        },
        'Filtrer les colis',
      ),
    );
    return {
      done: result.then((applied) => {
        if (applied) Object.assign(filters, working);
        return applied;
      }),
    };
  }

  it('applies the working values only on "Appliquer"', async () => {
    await renderWithHost();
    const filters = { statut: null as string | null };
    const { done } = await openFilters(filters);
    expect(screen.getByText('Filtrer les colis')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Livré'));
    expect(screen.getByText('Statut : LIVRE')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    await expect(done).resolves.toBe(true);
    expect(filters.statut).toBe('LIVRE');
  });

  it('resets and redraws without closing; a dismissal then changes nothing', async () => {
    await renderWithHost();
    const filters = { statut: 'ANNULE' as string | null };
    const { done } = await openFilters(filters);
    expect(screen.getByText('Statut : ANNULE')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser' }));
    expect(screen.getByText('Statut : tous')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('sheet-backdrop'));
    await expect(done).resolves.toBeUndefined();
    expect(filters.statut).toBe('ANNULE');
  });

  it('completes with true when applied unchanged', async () => {
    await renderWithHost();
    const { done } = await openFilters({ statut: null });
    await fireEvent.press(screen.getByRole('button', { name: 'Appliquer' }));
    await expect(done).resolves.toBe(true);
  });
});

describe('FilterButton', () => {
  it.each<[number, string | null]>([
    [12, '12'],
    [0, null],
  ])('with %p active filters shows %p', async (count, badge) => {
    const onPress = jest.fn();
    await render(
      <PaperProvider>
        <FilterButton onPress={onPress} count={count} />
      </PaperProvider>,
    );
    if (badge) expect(screen.getByTestId('filter-count')).toHaveTextContent(badge);
    else expect(screen.queryByTestId('filter-count')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Filtres'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('AppPagination', () => {
  async function show(meta: Json | null, loading = false) {
    const onPage = jest.fn();
    await render(
      <PaperProvider>
        <AppPagination meta={meta} onPage={onPage} loading={loading} unit="colis" />
      </PaperProvider>,
    );
    return onPage;
  }
  const prev = () => screen.queryByRole('button', { name: 'Page précédente' });
  const next = () => screen.queryByRole('button', { name: 'Page suivante' });

  it.each<[string, Json | null, string]>([
    ['without last page', { current_page: 1, total: 37 }, '37 colis'],
    ['without total', { last_page: 1 }, '0 colis'],
    ['without block', null, '0 colis'],
  ])('shows only the total line %s', async (_, meta, text) => {
    await show(meta);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(prev()).not.toBeOnTheScreen();
  });

  it.each<[Json, boolean, boolean, boolean]>([
    [{ current_page: 1, last_page: 3, total: 45 }, false, false, true],
    [{ current_page: 2, last_page: 3, total: 45 }, false, true, true],
    [{ current_page: 3, last_page: 3, total: 45 }, false, true, false],
    [{ current_page: 2, last_page: 3, total: 45 }, true, false, false],
    [{ current_page: '2.9', last_page: 3.7, total: 45 }, false, true, true],
  ])('%j loading=%p: previous %p, next %p', async (meta, loading, prevOn, nextOn) => {
    const onPage = await show(meta, loading);
    expect(prev()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !prevOn }));
    expect(next()).toHaveProp('accessibilityState', expect.objectContaining({ disabled: !nextOn }));
    await fireEvent.press(prev()!);
    await fireEvent.press(next()!);
    const current = Math.trunc(Number(meta.current_page));
    expect(onPage.mock.calls).toEqual([
      ...(prevOn ? [[current - 1]] : []),
      ...(nextOn ? [[current + 1]] : []),
    ]);
  });

  it('shows the page of the last', async () => {
    await show({ current_page: 2, last_page: 5, total: 98 });
    expect(screen.getByText('2 / 5')).toBeOnTheScreen();
    expect(screen.getByText('98 colis')).toBeOnTheScreen();
  });
});

describe('AppBottomNav', () => {
  it.each<[number, string | null]>([
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
    [0, null],
  ])('a badge of %p reads %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it('runs the tap action with the index, the current item included', async () => {
    const onTap = jest.fn();
    await render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 20 },
        }}
      >
        <PaperProvider>
          <AppBottomNav
            items={[
              { label: 'Accueil', icon: 'home' },
              { label: 'Messages', icon: 'chat', badgeCount: 120 },
            ]}
            currentIndex={0}
            onTap={onTap}
            activeColor="#DC2626"
          />
        </PaperProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByRole('tab', { name: 'Accueil' })).toBeSelected();
    expect(screen.getByText('Accueil')).toHaveStyle({ color: '#DC2626' });
    expect(screen.getByText('Messages')).toHaveStyle({ color: '#64748B' });
    expect(screen.getByText('99+')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Messages, 99+' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Accueil' }));
    expect(onTap.mock.calls).toEqual([[1], [0]]);
  });
});
