import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { IconButton, PaperProvider } from 'react-native-paper';

import { LivreurHeroHeader } from '../components/LivreurHeroHeader';

describe('LivreurHeroHeader', () => {
  it('shows its texts and the owner action', async () => {
    const onPress = jest.fn();
    await render(
      <PaperProvider>
        <LivreurHeroHeader
          title="Bonjour Rivo"
          subtitle="2 cahiers aujourd'hui"
          icon="moped"
          action={<IconButton icon="refresh" accessibilityLabel="Actualiser" onPress={onPress} />}
        />
      </PaperProvider>,
    );
    expect(screen.getByText('Bonjour Rivo')).toBeOnTheScreen();
    expect(screen.getByText("2 cahiers aujourd'hui")).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Actualiser' }));
    expect(onPress).toHaveBeenCalled();
  });
});
