import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Button, Text } from 'react-native-paper';

import { chatColors, colors } from '@/core/colors';
import { font } from '@/core/typography';
import { chatDateKey, chatDateLabel } from '@/utils/chatDates';
import type { Json } from '@/utils/format';
import { ChatEntrance, ChatMessageBubble } from '@/widgets/ChatParts';
import type { ThreadHandle } from './useThreadEngine';

const createdAt = (message: Json | undefined) =>
  typeof message?.created_at === 'string' ? message.created_at : null;

/** Whether a message opens a new day (the first one always does). */
export function startsDay(messages: readonly Json[], index: number): boolean {
  if (index === 0) return true;
  return chatDateKey(createdAt(messages[index])) !== chatDateKey(createdAt(messages[index - 1]));
}

const MessageRow = memo(function MessageRow({
  message,
  newDay,
  accent,
  onRetry,
}: {
  message: Json;
  newDay: boolean;
  accent: string;
  onRetry: (id: unknown) => void;
}) {
  return (
    <View>
      {newDay ? (
        <View style={styles.day}>
          <Text style={font(11, 700, { color: colors.muted })}>{chatDateLabel(createdAt(message))}</Text>
        </View>
      ) : null}
      <ChatEntrance>
        <ChatMessageBubble message={message} ownColor={accent} onRetry={() => onRetry(message.id)} />
      </ChatEntrance>
    </View>
  );
});

// How long the list keeps following the end after it was asked to scroll there, and keeps the message in view
// after an older page: the cells measure themselves (and their photos load) over a few frames.
const SETTLE_MS = 1500;
const INITIAL_ROWS = 16;
/** Closer than this to the end counts as reading the newest messages. */
const END_SLACK = 60;

/** The list's true scroll offset where the platform can tell it at once (the web's scroll node). */
function currentOffset(list: FlatList<Json> | null, fallback: number): number {
  const node: unknown = list?.getScrollableNode();
  return node !== null &&
    typeof node === 'object' &&
    typeof (node as { scrollTop?: unknown }).scrollTop === 'number'
    ? (node as { scrollTop: number }).scrollTop
    : fallback;
}

/**
 * Scrolls to the true end of the content. The list's own scrollToEnd estimates it from the rows it has measured,
 * which falls short while rows are still being measured; its scroll view knows the real end.
 */
function scrollToListEnd(list: FlatList<Json> | null, animated: boolean): void {
  const scroll = list?.getNativeScrollRef() as { scrollToEnd?: (o: { animated: boolean }) => void } | null;
  if (typeof scroll?.scrollToEnd === 'function') scroll.scrollToEnd({ animated });
  else list?.scrollToEnd({ animated });
}

/** The messages, oldest at the top; only the rows near the screen are built. */
export function ChatMessageList({ thread, accent }: { thread: ThreadHandle; accent: string }) {
  const { engine, state } = thread;
  const list = useRef<FlatList<Json>>(null);
  // A thread opens at its end: the first rows built are the newest ones. The list keeps building around that
  // row while it sits at the very top, so the hint is dropped once the thread has opened.
  const [initialIndex, setInitialIndex] = useState(() => Math.max(0, state.messages.length - INITIAL_ROWS));
  useEffect(() => {
    const timer = setTimeout(() => setInitialIndex(0), SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  const position = useRef({ offset: 0, height: 0, viewport: 0 });
  const followEndUntil = useRef(0);
  /** Where the list was when an older page was asked for, and which older page it waits for. */
  const anchor = useRef<{ offset: number; height: number; after: number; until: number } | null>(null);

  useEffect(() => {
    if (state.scrollRequest === 0) return;
    followEndUntil.current = Date.now() + SETTLE_MS;
    const frame = requestAnimationFrame(() => scrollToListEnd(list.current, true));
    return () => cancelAnimationFrame(frame);
  }, [state.scrollRequest]);

  useEffect(() => {
    // An older page that failed leaves the list where it is.
    if (!state.loadingOlder && anchor.current && state.olderApplied <= anchor.current.after) {
      anchor.current = null;
    }
  }, [state.loadingOlder, state.olderApplied]);

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const now = Date.now();
      const { offset, viewport, height: before } = position.current;
      const atEnd = before > 0 && offset + viewport >= before - END_SLACK;
      position.current.height = height;
      const kept = anchor.current;
      if (kept && state.olderApplied > kept.after) {
        if (kept.until === 0) kept.until = now + SETTLE_MS;
        if (now > kept.until) {
          anchor.current = null;
        } else {
          // The message that was in view stays in view: move down by all that was added above it.
          list.current?.scrollToOffset({ offset: kept.offset + (height - kept.height), animated: false });
          return;
        }
      }
      if (now < followEndUntil.current || atEnd) scrollToListEnd(list.current, false);
    },
    [state.olderApplied],
  );

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current.offset = e.nativeEvent.contentOffset.y;
  }, []);

  const stopFollowing = useCallback(() => {
    followEndUntil.current = 0;
    anchor.current = null;
  }, []);

  const loadOlder = useCallback(() => {
    const offset = currentOffset(list.current, position.current.offset);
    anchor.current = { offset, height: position.current.height, after: state.olderApplied, until: 0 };
    setInitialIndex(0);
    followEndUntil.current = 0;
    void engine.loadOlder();
  }, [engine, state.olderApplied]);

  const onRetry = useCallback((id: unknown) => engine.retry(String(id)), [engine]);
  const messages = state.messages;
  const renderItem: ListRenderItem<Json> = useCallback(
    ({ item, index }) => (
      <MessageRow message={item} newDay={startsDay(messages, index)} accent={accent} onRetry={onRetry} />
    ),
    [messages, accent, onRetry],
  );

  const header = state.hasMore ? (
    <View style={styles.older}>
      {state.loadingOlder ? (
        <ActivityIndicator
          size="small"
          color={accent}
          accessibilityLabel="Chargement des messages précédents"
        />
      ) : (
        <Button mode="outlined" onPress={loadOlder} textColor={accent} compact>
          Charger les messages précédents
        </Button>
      )}
    </View>
  ) : null;

  return (
    <FlatList
      ref={list}
      data={messages}
      keyExtractor={engine.keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      contentContainerStyle={styles.content}
      onContentSizeChange={onContentSizeChange}
      onScroll={onScroll}
      onScrollBeginDrag={stopFollowing}
      onLayout={(e) => {
        position.current.viewport = e.nativeEvent.layout.height;
      }}
      scrollEventThrottle={32}
      refreshing={false}
      onRefresh={() => void engine.load()}
      initialNumToRender={INITIAL_ROWS}
      initialScrollIndex={initialIndex > 0 ? initialIndex : undefined}
      maxToRenderPerBatch={10}
      windowSize={11}
      removeClippedSubviews={Platform.OS === 'android'}
      keyboardShouldPersistTaps="handled"
      testID="chat-messages"
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 12, paddingVertical: 10 },
  older: { alignItems: 'center', paddingVertical: 8 },
  day: {
    alignSelf: 'center',
    backgroundColor: chatColors.daySeparator,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
    marginVertical: 8,
  },
});
