import React from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { chatColors, colors } from '@/core/colors';
import { font } from '@/core/typography';
import { readableColumn } from '@/widgets/PageScaffold';
import { ChatThreadSkeleton } from '@/widgets/ChatParts';
import { EmptyState, ErrorBanner } from '@/widgets/StateViews';
import { ChatComposer } from './ChatComposer';
import { ChatMessageList } from './ChatMessageList';
import type { ThreadHandle } from './useThreadEngine';

/** What tells the three thread pages apart on screen. */
export type ThreadLook = {
  barColor: string;
  /** Own messages and the send button. */
  accent: string;
  title: string;
  subtitle: string | null;
  emptyText: string;
  hint: string;
  removePhotoLabel: string;
};

/** The one layout of a thread page: app bar, error banner, messages, composer. */
export function ChatThreadScreen({
  thread,
  look,
  onBack,
  actions,
}: {
  thread: ThreadHandle;
  look: ThreadLook;
  onBack: () => void;
  actions?: React.ReactNode;
}) {
  const { engine, state } = thread;
  const body = state.loading ? (
    <View style={styles.skeleton}>
      <ChatThreadSkeleton />
    </View>
  ) : state.messages.length > 0 ? (
    <ChatMessageList thread={thread} accent={look.accent} />
  ) : (
    <View style={styles.empty}>
      <EmptyState message={look.emptyText} />
    </View>
  );
  return (
    <View style={styles.page}>
      <Appbar.Header style={{ backgroundColor: look.barColor }} elevated={false}>
        <Appbar.BackAction color={colors.white} onPress={onBack} accessibilityLabel="Retour" />
        <Appbar.Content
          title={
            <View>
              <Text
                numberOfLines={1}
                style={font(17, 700, { color: colors.white })}
                accessibilityRole="header"
              >
                {look.title}
              </Text>
              {look.subtitle !== null ? (
                <Text numberOfLines={1} style={font(12, 500, { color: colors.white, opacity: 0.8 })}>
                  {look.subtitle}
                </Text>
              ) : null}
            </View>
          }
        />
        {actions}
      </Appbar.Header>
      <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.grow}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={styles.grow}>
          <View style={[styles.grow, readableColumn]}>
            {state.error !== null ? (
              <View style={styles.banner}>
                <ErrorBanner message={state.error} />
              </View>
            ) : null}
            <View style={styles.grow}>{body}</View>
            <ChatComposer
              accent={look.accent}
              hint={look.hint}
              removePhotoLabel={look.removePhotoLabel}
              onSend={(text, photo) => engine.send(text, photo)}
              handedBack={state.handedBack}
            />
          </View>
        </KeyboardAvoidingView>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: chatColors.threadBg },
  grow: { flex: 1 },
  banner: { paddingHorizontal: 12, paddingTop: 10 },
  skeleton: { padding: 12 },
  empty: { padding: 16 },
});
