import { fireEvent, screen } from '@testing-library/react-native';

import { onCalendar } from '@/utils/__testing__/calendar';
import { answerPicker, mockPicker } from '@/widgets/__testing__/moduleMocks';
import { closeAllOverlays, openWith, renderWithHost } from '@/widgets/__testing__/renderWithHost';
import { INITIAL_FILTERS } from '../resourceRules';
import { showLivreurFilterSheet } from '../ResourceFilters';

jest.mock('react-native-paper-dates', () =>
  jest.requireActual('@/widgets/__testing__/moduleMocks').paperDatesMock(),
);
answerPicker({ ok: 'picker-ok', answer: 'date', caption: 'label' });

afterEach(closeAllOverlays);

const button = (name: string) => screen.getByRole('button', { name });

describe('the courier filter sheet', () => {
  it('opens each end of the period on its day, keeps a dismissed pick out, and applies the days picked', () =>
    onCalendar(new Date(2025, 5, 15, 10, 30), async () => {
      await renderWithHost();
      const { result } = await openWith(() =>
        showLivreurFilterSheet({ ...INITIAL_FILTERS, periodStart: '2025-06-02' }),
      );
      await fireEvent.press(button('2025-06-02'));
      // a year back, ninety days ahead
      expect(screen.getByText('Début 2025-6-2 2024-6-15 2025-9-13')).toBeOnTheScreen();
      mockPicker.day = new Date(2025, 4, 20);
      await fireEvent.press(screen.getByText('picker-cancel'));
      expect(button('2025-06-02')).toBeOnTheScreen();

      await fireEvent.press(button('2025-06-02'));
      await fireEvent.press(screen.getByText('picker-ok'));
      expect(button('2025-05-20')).toBeOnTheScreen();

      // the end opens on the start while it has no day of its own
      await fireEvent.press(button('Fin'));
      expect(screen.getByText(/^Fin 2025-5-20 /)).toBeOnTheScreen();
      mockPicker.day = new Date(2025, 4, 28, 17, 45);
      await fireEvent.press(screen.getByText('picker-ok'));
      await fireEvent.press(button('Appliquer'));
      expect(await result).toMatchObject({ periodStart: '2025-05-20', periodEnd: '2025-05-28', range: null });
    }));
});
