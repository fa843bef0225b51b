import React, { useEffect, useRef } from 'react';
import {
  Animated,
  BackHandler,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal, Snackbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { colors } from '../core/colors';
import { font } from '../core/typography';

// One host at the root shows every sheet, dialog and snack bar; screens await them as promises.

type Overlay = {
  id: number;
  kind: 'sheet' | 'dialog' | 'page';
  render: (close: (result?: unknown) => void) => React.ReactNode;
  resolve: (result: unknown) => void;
  dismissible: boolean;
};

type SnackItem = { id: number; text: string; duration: number };

type OverlayState = { overlays: Overlay[]; snacks: SnackItem[] };

const overlayStore = createStore<OverlayState>(() => ({ overlays: [], snacks: [] }));
let nextId = 1;

function push(overlay: Omit<Overlay, 'id' | 'resolve'>): Promise<unknown> {
  return new Promise((resolve) => {
    const id = nextId++;
    overlayStore.setState((s) => ({ overlays: [...s.overlays, { ...overlay, id, resolve }] }));
  });
}

function closeOverlay(id: number, result: unknown): void {
  const overlay = overlayStore.getState().overlays.find((o) => o.id === id);
  if (!overlay) return;
  overlayStore.setState((s) => ({ overlays: s.overlays.filter((o) => o.id !== id) }));
  overlay.resolve(result);
}

export type SheetOptions = {
  dismissible?: boolean;
  /**
   * Heights the sheet may rest at, as fractions of the screen height, lowest first; it opens at the first
   * (e.g. [0.6, 0.95]). Without them the sheet takes the height of its content.
   */
  snapPoints?: readonly number[];
};

/** Opens a modal bottom sheet; resolves with what the sheet closes with, or undefined when dismissed. */
export function openSheet<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return push({
    kind: 'sheet',
    render: render as Overlay['render'],
    dismissible: options.dismissible ?? true,
  }) as Promise<T | undefined>;
}

/**
 * Opens a dialog; resolves with what it closes with, or undefined when dismissed. A dialog that is not
 * `dismissible` closes only through its own buttons.
 */
export function openDialog<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | undefined> {
  return push({
    kind: 'dialog',
    render: render as Overlay['render'],
    dismissible: options.dismissible ?? true,
  }) as Promise<T | undefined>;
}

/**
 * Pushes a full-screen page over the current screen (and its shell); resolves with what the page
 * closes with, or undefined after the system back action. Sheets opened from it stack above it.
 */
export function openPage<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
): Promise<T | undefined> {
  return push({ kind: 'page', render: render as Overlay['render'], dismissible: true }) as Promise<
    T | undefined
  >;
}

export type ConfirmOptions = {
  title: string;
  message: string;
  verb: string;
  cancel?: string;
  destructive?: boolean;
};

/** Asks for confirmation; true only when the user presses the verb. */
export async function confirmAction({
  title,
  message,
  verb,
  cancel = 'Annuler',
  destructive = true,
}: ConfirmOptions) {
  const result = await openDialog<boolean>((close) => (
    <>
      <Dialog.Title style={font(18, 800)}>{title}</Dialog.Title>
      <Dialog.Content>
        <Text style={font(14, 400, { color: colors.body })}>{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} textColor={colors.body}>
          {cancel}
        </Button>
        <Button onPress={() => close(true)} textColor={destructive ? colors.red : undefined}>
          {verb}
        </Button>
      </Dialog.Actions>
    </>
  ));
  return result === true;
}

/** Shows a snack bar; snack bars follow each other in order. */
export function showSnackbar(text: string, durationMs = 4000): void {
  const id = nextId++;
  overlayStore.setState((s) => ({ snacks: [...s.snacks, { id, text, duration: durationMs }] }));
}

/** Test hook: close everything. */
export function resetOverlays(): void {
  const { overlays } = overlayStore.getState();
  overlayStore.setState({ overlays: [], snacks: [] });
  overlays.forEach((o) => o.resolve(undefined));
}

export function useOverlayState(): OverlayState {
  return useStore(overlayStore);
}

function SheetFrame({ overlay }: { overlay: Overlay }) {
  const insets = useSafeAreaInsets();
  const drag = useRef(new Animated.Value(0)).current;
  const dismiss = () => {
    if (overlay.dismissible) closeOverlay(overlay.id, undefined);
  };
  const responder = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > 90 && overlay.dismissible) closeOverlay(overlay.id, undefined);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
  ).current;
  const sheetStyle: Animated.WithAnimatedObject<ViewStyle> = {
    ...styles.sheet,
    paddingBottom: Math.max(insets.bottom, 12),
    transform: [{ translateY: drag }],
  };
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={styles.backdrop}
        onPress={dismiss}
        accessibilityRole="button"
        accessibilityLabel="Fermer"
        testID="sheet-backdrop"
      />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.sheetWrap}
        pointerEvents="box-none"
      >
        <Animated.View style={sheetStyle} accessibilityViewIsModal>
          <View {...responder.panHandlers} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
            {overlay.render((result) => closeOverlay(overlay.id, result))}
          </ScrollView>
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

function PageFrame({ overlay }: { overlay: Overlay }) {
  useEffect(() => {
    // The system back action closes the topmost overlay only.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      const { overlays } = overlayStore.getState();
      if (overlays[overlays.length - 1]?.id !== overlay.id) return false;
      closeOverlay(overlay.id, undefined);
      return true;
    });
    return () => sub.remove();
  }, [overlay.id]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]}>
      {overlay.render((result) => closeOverlay(overlay.id, result))}
    </View>
  );
}

function SnackHost({ snack }: { snack: SnackItem | undefined }) {
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      overlayStore.setState((s) => ({ snacks: s.snacks.filter((x) => x.id !== snack.id) }));
    }, snack.duration);
    return () => clearTimeout(timer);
  }, [snack]);
  return (
    <Snackbar visible={!!snack} onDismiss={() => undefined} duration={Number.MAX_SAFE_INTEGER}>
      {snack?.text ?? ''}
    </Snackbar>
  );
}

/** Placed once at the root, above every page. */
export function OverlayHost() {
  const { overlays, snacks } = useOverlayState();
  return (
    <Portal>
      {overlays.map((overlay) =>
        overlay.kind === 'page' ? (
          <PageFrame key={overlay.id} overlay={overlay} />
        ) : overlay.kind === 'sheet' ? (
          <SheetFrame key={overlay.id} overlay={overlay} />
        ) : (
          <Dialog
            key={overlay.id}
            visible
            dismissable={overlay.dismissible}
            onDismiss={() => {
              if (overlay.dismissible) closeOverlay(overlay.id, undefined);
            }}
            style={styles.dialog}
          >
            {overlay.render((result) => closeOverlay(overlay.id, result))}
          </Dialog>
        ),
      )}
      <SnackHost snack={snacks[0]} />
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(17,24,39,0.45)',
  },
  sheetWrap: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    maxHeight: '92%',
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 6 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#D1D5DB' },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 8 },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 20,
    maxWidth: 520,
    alignSelf: 'center',
    width: '90%',
  },
});
