import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { ProductImage } from '../ProductImage';

const URI = 'https://menkora.mg/storage/chapeau.jpg';

function show(uri: string) {
  return render(
    <PaperProvider>
      <ProductImage uri={uri} look="card" style={{ height: 210 }} label="Chapeau de paille" />
    </PaperProvider>,
  );
}

describe('the product picture of a card', () => {
  afterEach(() => jest.useRealTimers());

  it('waits for its picture behind a still placeholder: nothing spins or changes while it waits', async () => {
    jest.useFakeTimers();
    await show(URI);
    expect(screen.getByTestId('product-image-loading')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    const drawn = JSON.stringify(screen.toJSON());
    await act(async () => jest.advanceTimersByTime(1500));
    expect(JSON.stringify(screen.toJSON())).toBe(drawn);
  });

  it.each([
    ['load', 'the picture alone', null],
    ['error', 'the crossed-out picture', 'product-image-failed'],
  ])('on %s shows %s', async (event, _what, shown) => {
    await show(URI);
    await fireEvent(screen.getByLabelText('Chapeau de paille'), event, { nativeEvent: {} });
    expect(screen.queryByTestId('product-image-loading')).toBeNull();
    if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
    else expect(screen.queryByTestId('product-image-failed')).toBeNull();
  });

  it('shows the crossed-out picture at once for a product without one', async () => {
    await show('');
    expect(screen.getByTestId('product-image-failed')).toBeTruthy();
    expect(screen.queryByLabelText('Chapeau de paille')).toBeNull();
  });
});
