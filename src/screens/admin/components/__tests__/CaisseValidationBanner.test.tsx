import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { readCahier } from '@/models/cahier';
import type { Json } from '@/utils/format';
import { CaisseValidationBanner, TEXT_CAISSE_NOT_READY, TEXT_CAISSE_READY } from '../CaisseValidationBanner';

async function show(cahier: Json, validating = false, onValidate = jest.fn()) {
  await render(
    <PaperProvider>
      <CaisseValidationBanner cahier={readCahier(cahier)} validating={validating} onValidate={onValidate} />
    </PaperProvider>,
  );
  return onValidate;
}

describe('CaisseValidationBanner', () => {
  it('validates a book whose parcels are all finished', async () => {
    const onValidate = await show({ peut_valider_caisse: true });
    const button = screen.getByRole('button', { name: 'Valider la caisse' });
    expect(button).toBeEnabled();
    expect(button).toHaveProp('accessibilityHint', TEXT_CAISSE_READY);
    expect(screen.queryByText(TEXT_CAISSE_NOT_READY)).toBeNull();
    await fireEvent.press(button);
    expect(onValidate).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['false', false],
    ['absent', undefined],
    ['the text "true"', 'true'],
    ['1', 1],
  ])('refuses while "peut_valider_caisse" is %s', async (_, value) => {
    const onValidate = await show({ peut_valider_caisse: value });
    const button = screen.getByRole('button', { name: 'Valider la caisse' });
    expect(button).toBeDisabled();
    expect(button).toHaveProp('accessibilityHint', TEXT_CAISSE_NOT_READY);
    // written under the button, where it wraps, rather than in a one-line tooltip wider than a phone
    expect(screen.getByText(TEXT_CAISSE_NOT_READY)).toBeOnTheScreen();
    await fireEvent.press(button);
    expect(onValidate).not.toHaveBeenCalled();
  });

  it('reads "Validation..." and is disabled while validating', async () => {
    await show({ peut_valider_caisse: true }, true);
    expect(screen.getByRole('button', { name: 'Validation...' })).toBeDisabled();
  });

  it.each<[Json, string]>([
    [
      { caisse_valide_at: '2025-03-10 18:04', caisse_valide_par: 'Hery' },
      'Caisse créditée le 2025-03-10 18:04 par Hery',
    ],
    [
      { caisse_valide_at: '2025-03-10 18:04', peut_valider_caisse: true },
      'Caisse créditée le 2025-03-10 18:04',
    ],
  ])('states a credited book without a button: %j', async (cahier, text) => {
    await show(cahier);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
  });
});
