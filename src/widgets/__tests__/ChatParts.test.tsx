import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors } from '@/core/colors';
import type { Json } from '@/utils/format';
import { ChatEntrance, ChatMessageBubble, ChatThreadSkeleton, localImageSource } from '../ChatParts';
import { DOUBLE_TAP_ZOOM, doubleTapScale, MAX_ZOOM, pinchScale } from '../ZoomableImageViewer';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function show(message: Json, onRetry = jest.fn()) {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <ChatEntrance>
          <ChatMessageBubble message={message} ownColor="#F59E0B" onRetry={onRetry} />
        </ChatEntrance>
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return onRetry;
}

const line = () => screen.getByTestId('chat-bubble');
const bubble = () => line().children[0] as Parameters<typeof within>[0];

// Entrances and shimmers run on animation frames; fake timers keep them inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ChatMessageBubble', () => {
  it('puts own messages on the right in the own colour, with their time', async () => {
    await show({ body: 'Bonjour', is_me: true, created_at: '2025-03-10 14:05:00' });
    expect(line()).toHaveStyle({ justifyContent: 'flex-end' });
    expect(bubble()).toHaveStyle({ backgroundColor: '#F59E0B', borderBottomRightRadius: 4 });
    expect(screen.getByText('Bonjour')).toHaveStyle({ color: colors.white });
    expect(screen.getByText('14:05')).toBeOnTheScreen();
  });

  it.each<[string, unknown]>([
    ['the text "true"', 'true'],
    ['absent', undefined],
  ])('draws a message whose "is_me" is %s as the other side', async (_, isMe) => {
    await show({ body: 'Salut', is_me: isMe });
    expect(line()).toHaveStyle({ justifyContent: 'flex-start' });
    expect(bubble()).toHaveStyle({ backgroundColor: colors.white, borderBottomLeftRadius: 4 });
    expect(screen.getByText('Salut')).toHaveStyle({ color: colors.ink });
  });

  it('shows "Envoi..." while sending and ignores taps', async () => {
    const onRetry = await show({ body: 'Photo ?', is_me: true, _status: 'sending' });
    expect(screen.getByText('Envoi...')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Photo ?'));
    expect(onRetry).not.toHaveBeenCalled();
  });

  it('turns light red when failed and retries on a tap', async () => {
    const onRetry = await show({
      body: 'Photo ?',
      is_me: true,
      _status: 'failed',
      created_at: '2025-03-10 14:05:00',
    });
    expect(bubble()).toHaveStyle({ backgroundColor: '#FEE2E2', borderColor: '#FCA5A5' });
    expect(screen.getByText('Photo ?')).toHaveStyle({ color: '#B91C1C' });
    expect(screen.queryByText('14:05')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Échec, toucher pour réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['unreadable', 'hier'],
  ])('leaves the bottom line empty when the date is %s', async (_, createdAt) => {
    await show({ body: 'x', created_at: createdAt });
    const texts = within(bubble())
      .getAllByText(/.*/)
      .map((t) => t.props.children);
    expect(texts).toEqual(['x', '']);
  });

  it('opens a server photo in the viewer; an own photo without text shows only photo and time', async () => {
    await show({ is_me: true, attachment_url: 'https://cdn.test/p.jpg', created_at: '2025-03-10 09:00:00' });
    expect(
      within(bubble())
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['09:00']);
    expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('imagebutton', { name: 'Photo' }));
    expect(screen.getByTestId('image-viewer')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
  });

  it('shows a photo still being sent from its bytes, and does not open it', async () => {
    await show({
      is_me: true,
      _status: 'sending',
      _localImageBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    const photo = screen.getByRole('image', { name: 'Photo' });
    await fireEvent.press(photo);
    expect(screen.queryByTestId('image-viewer')).not.toBeOnTheScreen();
  });
});

describe('localImageSource', () => {
  it.each<[unknown, string | null]>([
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'data:image/png;base64,iVBORw=='],
    [[0xff, 0xd8, 0xff], 'data:image/jpeg;base64,/9j/'],
    [new Uint8Array([]), null],
    ['file:///cache/photo.jpg', 'file:///cache/photo.jpg'],
    [null, null],
    [{ length: 3 }, null],
  ])('%p gives %p', (value, expected) => {
    expect(localImageSource(value)).toBe(expected);
  });
});

describe('zoom', () => {
  it.each<[number, number, number, number]>([
    [1, 100, 200, 2],
    [2, 100, 50, 1],
    [3, 100, 300, MAX_ZOOM],
    [1.5, 0, 80, 1.5],
  ])('a pinch from scale %p, %p px apart to %p, gives %p', (start, from, to, expected) => {
    expect(pinchScale(start, from, to)).toBe(expected);
  });

  it('double tap zooms in from the fitted view and back out', () => {
    expect(doubleTapScale(1)).toBe(DOUBLE_TAP_ZOOM);
    expect(doubleTapScale(3.2)).toBe(1);
  });
});

describe('ChatThreadSkeleton', () => {
  it('draws six bars alternately left and right', async () => {
    await render(<ChatThreadSkeleton />);
    const bars = within(screen.getByTestId('chat-skeleton')).getAllByTestId('chat-skeleton-bar');
    expect(bars.map((b) => StyleSheet.flatten(b.props.style))).toEqual(
      [190, 150, 220, 130, 175, 140].map((width, i) =>
        expect.objectContaining({ width, alignSelf: i % 2 === 0 ? 'flex-start' : 'flex-end' }),
      ),
    );
  });
});
