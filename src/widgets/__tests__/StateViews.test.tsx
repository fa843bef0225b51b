import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { failureOutcome } from '@/data/useServerWrite';
import { ApiException } from '@/services/apiClient';
import { OutcomeLine } from '../OutcomeLine';
import { LoadFailure } from '../StateViews';

const TOO_LONG = 'Le champ description ne doit pas dépasser 500 caractères.';
// The server's message is its first field error: the line shows it once.
const refusal = () => new ApiException(TOO_LONG, 422, { description: [TOO_LONG] });

describe('a refusal in the shared failure views', () => {
  it.each<[string, () => React.ReactElement]>([
    ['the failure box of a load', () => <LoadFailure error={refusal()} onRetry={jest.fn()} />],
    ['the outcome line of a write', () => <OutcomeLine outcome={failureOutcome(refusal())} />],
  ])('%s says the sentence once', async (_where, view) => {
    await render(<PaperProvider>{view()}</PaperProvider>);
    // the whole text of the line is the one sentence
    expect(screen.getByText(TOO_LONG, { exact: true })).toBeOnTheScreen();
  });
});
