import { QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient, setQueryClientForTests } from '@/data/queryClient';
import { OverlayHost, resetOverlays } from '../Overlays';

// Test support: the root host that sheets, dialogs and snack bars are drawn in.

/** A 400 × 800 phone without notches, for SafeAreaProvider's initialMetrics. */
export const testMetrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh query cache per render, so that no test sees another's server data. */
export async function renderWithHost(node: React.ReactNode = null) {
  const client = createQueryClient();
  setQueryClientForTests(client);
  return render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <PaperProvider>
          {node}
          <OverlayHost />
        </PaperProvider>
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
}

/** Opens a sheet through its show function; the returned promise settles when the sheet closes. */
export async function openWith<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  let result!: Promise<T>;
  await act(async () => {
    result = show();
  });
  return { result };
}

export async function closeAllOverlays(): Promise<void> {
  await act(async () => {
    resetOverlays();
  });
}
