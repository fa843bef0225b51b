import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider, Text } from 'react-native-paper';

import type { ServerQuery } from '@/data/useServerQuery';
import { ApiException } from '@/services/apiClient';
import { QueryBody, shownData } from '../QueryBody';

const query = (change: Partial<ServerQuery<string>>): ServerQuery<string> => ({
  data: undefined,
  error: null,
  isFetching: false,
  isPending: false,
  isPlaceholderData: false,
  reload: jest.fn(async () => undefined),
  ...change,
});
const refusal = new ApiException('Cahier introuvable.', 404);

describe('QueryBody', () => {
  it.each<[string, Partial<ServerQuery<string>>, string]>([
    ['nothing came yet', {}, 'Chargement'],
    ['a reload runs over earlier data', { data: 'ancien', isFetching: true }, 'Chargement'],
    ['the data came', { data: 'Cahier C-1' }, 'Cahier C-1'],
    ['the load failed', { error: refusal }, 'Cahier introuvable.'],
    ['a reload failed over earlier data', { data: 'ancien', error: refusal }, 'Cahier introuvable.'],
  ])('when %s, shows the right part', async (_, state, text) => {
    const q = query(state);
    await render(
      <PaperProvider>
        <QueryBody query={q} loading={<Text>Chargement</Text>}>
          {(data) => <Text>{data}</Text>}
        </QueryBody>
      </PaperProvider>,
    );
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('ancien')).not.toBeOnTheScreen();
    expect(shownData(q)).toBe(text === 'Cahier C-1' ? 'Cahier C-1' : null);
  });

  it('reloads on "Réessayer", or runs the screen’s own retry', async () => {
    const q = query({ error: refusal });
    const retry = jest.fn();
    await render(
      <PaperProvider>
        <QueryBody query={q} loading={null}>
          {() => null}
        </QueryBody>
        <QueryBody query={q} loading={null} onRetry={retry}>
          {() => null}
        </QueryBody>
      </PaperProvider>,
    );
    const [own, given] = screen.getAllByRole('button', { name: 'Réessayer' });
    await fireEvent.press(own);
    await fireEvent.press(given);
    expect(q.reload).toHaveBeenCalledTimes(1);
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
