import { usePathname } from 'expo-router';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  useWindowDimensions,
  type NativeEventSubscription,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal, Snackbar, Surface, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { colors, consoleColors } from '../core/colors';
import { font } from '../core/typography';
import { protectedScopeFor } from '../navigation/routerRedirect';
import { sessionController } from '../providers/sessions';
import { outOfReach, pointerOnly } from './a11y';
import { ModalScope } from './ModalScope';

// One host at the root shows every sheet, dialog and snack bar; screens await them as promises.
// An overlay belongs to the route it was opened on and to the pushed page under it: leaving the route,
// closing that page or the end of the area's session closes it. The Android back button, and Esc on the
// web, close the topmost overlay or registered drawer before the router sees it. Only the topmost overlay
// can be reached: the page and the overlays under it are hidden behind it.

type Overlay = {
  id: number;
  kind: 'sheet' | 'dialog' | 'page';
  render: (close: (result?: unknown) => void) => React.ReactNode;
  resolve: (result: unknown) => void;
  dismissible: boolean;
  snapPoints: readonly number[] | null;
  initialSnap: number;
  /** The route shown when it opened (null before the host knows one). */
  route: string | null;
  /** The pushed page it was opened over. */
  page: number | null;
  /** Stops watching the session of its area. */
  unwatch: () => void;
};

type SnackItem = { id: number; text: string };

type OverlayState = { overlays: Overlay[]; snack: SnackItem | null };

const overlayStore = createStore<OverlayState>(() => ({ overlays: [], snack: null }));
let nextId = 1;
let hostRoute: string | null = null;

type NewOverlay = Pick<Overlay, 'kind' | 'render' | 'dismissible'> &
  Partial<Pick<Overlay, 'snapPoints' | 'initialSnap'>>;

/** Closes the overlay when the session of the area it was opened in ends or changes hands. */
function watchSession(id: number, route: string | null): () => void {
  const scope = route === null ? null : protectedScopeFor(route);
  if (!scope) return () => undefined;
  return sessionController(scope).store.subscribe((state, previous) => {
    if (previous.data && state.data?.token !== previous.data.token) closeOverlay(id, undefined);
  });
}

function push(opening: NewOverlay): Promise<unknown> {
  return new Promise((resolve) => {
    const id = nextId++;
    const { overlays } = overlayStore.getState();
    const page = [...overlays].reverse().find((o) => o.kind === 'page')?.id ?? null;
    const overlay: Overlay = {
      snapPoints: null,
      initialSnap: 0,
      ...opening,
      id,
      resolve,
      route: hostRoute,
      page,
      unwatch: () => undefined,
    };
    overlay.unwatch = watchSession(id, hostRoute);
    overlayStore.setState((s) => ({ overlays: [...s.overlays, overlay] }));
    armBackButton();
  });
}

/** Removes overlays (and everything opened over a removed page) and settles them. */
function removeOverlays(chosen: (o: Overlay) => boolean, results: Map<number, unknown> = new Map()): void {
  const gone = new Set<number>();
  for (const o of overlayStore.getState().overlays) {
    if (chosen(o) || (o.page !== null && gone.has(o.page))) gone.add(o.id);
  }
  if (gone.size === 0) return;
  const removed = overlayStore.getState().overlays.filter((o) => gone.has(o.id));
  overlayStore.setState((s) => ({ overlays: s.overlays.filter((o) => !gone.has(o.id)) }));
  // The topmost settle first, so that a page's caller learns of its sheets before the page itself.
  for (const o of removed.reverse()) {
    o.unwatch();
    o.resolve(results.get(o.id));
  }
  releaseBackButton();
}

function closeOverlay(id: number, result: unknown): void {
  removeOverlays((o) => o.id === id, new Map([[id, result]]));
}

// The back button: overlays and registered drawers, newest on top.
type BackCloser = { id: number; close: () => void };
const backClosers: BackCloser[] = [];
let backSubscription: NativeEventSubscription | null = null;

function onBackPress(): boolean {
  const { overlays } = overlayStore.getState();
  const overlay = overlays[overlays.length - 1];
  const closer = backClosers[backClosers.length - 1];
  if (closer && (!overlay || closer.id > overlay.id)) {
    closer.close();
    return true;
  }
  if (!overlay) return false;
  if (overlay.dismissible) closeOverlay(overlay.id, undefined);
  return true;
}

/** What the back button does, for the web's Esc: closes the topmost overlay or drawer that may be closed. */
export function pressBack(): void {
  onBackPress();
}

/**
 * Handlers added last run first: re-adding ours whenever something opens keeps it ahead of the
 * router's (added when the navigator mounted).
 */
function armBackButton(): void {
  backSubscription?.remove();
  backSubscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
}

function releaseBackButton(): void {
  if (overlayStore.getState().overlays.length > 0 || backClosers.length > 0) return;
  backSubscription?.remove();
  backSubscription = null;
}

/**
 * While `open`, the Android back button calls `onClose` (once per press) before it reaches older
 * overlays or the router: for drawers and other panels drawn by a screen itself.
 */
export function useBackClose(open: boolean, onClose: () => void): void {
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  useEffect(() => {
    if (!open) return;
    const closer: BackCloser = { id: nextId++, close: () => onCloseRef.current() };
    backClosers.push(closer);
    armBackButton();
    return () => {
      const at = backClosers.indexOf(closer);
      if (at !== -1) backClosers.splice(at, 1);
      releaseBackButton();
    };
  }, [open]);
}

/** The host tells which route is shown; overlays of a route that is left close. */
function showRoute(route: string): void {
  if (route === hostRoute) return;
  hostRoute = route;
  removeOverlays((o) => o.route !== null && o.route !== route);
}

export type SheetOptions = {
  dismissible?: boolean;
  /**
   * Heights the sheet may rest at, as fractions of the screen height, lowest first; it opens at the first
   * (e.g. [0.6, 0.95]) and is dragged between the lowest and the highest. Without them the sheet takes
   * the height of its content.
   */
  snapPoints?: readonly number[];
  /** The snap point it opens at, when not the first (e.g. 1 for [0.42, 0.72, 0.94] opening at 72 %). */
  initialSnap?: number;
};

/** Opens a modal bottom sheet; resolves with what the sheet closes with, or undefined when dismissed. */
export function openSheet<T>(
  render: (close: (result?: T) => void) => React.ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const points = validSnapPoints(options.snapPoints);
  const asked = Math.trunc(options.initialSnap ?? 0);
  return push({
    kind: 'sheet',
    render: render as Overlay['render'],
    dismissible: options.dismissible ?? true,
    snapPoints: points,
    initialSnap: points && Number.isFinite(asked) ? Math.min(Math.max(0, asked), points.length - 1) : 0,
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

let snackTimer: ReturnType<typeof setTimeout> | null = null;

/**
 * Shows a snack bar for `durationMs`. A new one replaces the one shown, so that the latest news is never
 * kept waiting; the user may dismiss it sooner.
 */
export function showSnackbar(text: string, durationMs = 4000): void {
  const id = nextId++;
  if (snackTimer !== null) clearTimeout(snackTimer);
  snackTimer = setTimeout(() => dismissSnackbar(id), durationMs);
  overlayStore.setState({ snack: { id, text } });
}

/** Hides the snack bar shown (only that one, when an id is given). */
export function dismissSnackbar(id?: number): void {
  const { snack } = overlayStore.getState();
  if (!snack || (id !== undefined && snack.id !== id)) return;
  if (snackTimer !== null) clearTimeout(snackTimer);
  snackTimer = null;
  overlayStore.setState({ snack: null });
}

/** Test hook: close everything. */
export function resetOverlays(): void {
  removeOverlays(() => true);
  dismissSnackbar();
}

export function useOverlayState(): OverlayState {
  return useStore(overlayStore);
}

/** The app's pages: out of reach while an overlay covers them. */
export function PageBehindOverlays({ children }: { children: React.ReactNode }) {
  const covered = useStore(overlayStore, (s) => s.overlays.length > 0);
  return (
    <View style={styles.fill} {...outOfReach(covered)}>
      {children}
    </View>
  );
}

/** Fractions in (0, 1], lowest first, without repeats; null when none is usable. */
function validSnapPoints(points: readonly number[] | undefined): number[] | null {
  const valid = [...new Set((points ?? []).filter((p) => Number.isFinite(p) && p > 0 && p <= 1))];
  return valid.length > 0 ? valid.sort((a, b) => a - b) : null;
}

/** How far below its lowest height a sheet is pulled before letting go closes it. */
const DISMISS_DRAG = 90;
/** How long a fling carries on, for choosing where it comes to rest (ms). */
const FLING_CARRY_MS = 180;

/**
 * Where a released sheet comes to rest: the snap height nearest to where the fling would carry it, or
 * closed when pulled well below the lowest one. `velocity` is in px/ms, positive when growing.
 */
export function restingHeight(
  heights: readonly number[],
  height: number,
  velocity: number,
  dismissible: boolean,
): number | 'close' {
  const projected = height + velocity * FLING_CARRY_MS;
  if (dismissible && Math.max(height, projected) < heights[0] - DISMISS_DRAG) return 'close';
  if (dismissible && height < heights[0] - DISMISS_DRAG / 3 && velocity < -0.5) return 'close';
  let best = heights[0];
  for (const h of heights) if (Math.abs(h - projected) < Math.abs(best - projected)) best = h;
  return best;
}

/**
 * The dimmed page around a sheet, dialog or drawer; a tap closes it. Only a pointer reaches it: the
 * keyboard closes with Esc instead.
 */
export function DimmedBackdrop({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      style={styles.backdrop}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pointerOnly}
      testID={testID}
    />
  );
}

function Backdrop({ overlay }: { overlay: Overlay }) {
  return (
    <DimmedBackdrop
      label="Fermer"
      onPress={() => {
        if (overlay.dismissible) closeOverlay(overlay.id, undefined);
      }}
      testID="sheet-backdrop"
    />
  );
}

function SheetBody({ overlay, fill }: { overlay: Overlay; fill: boolean }) {
  return (
    <ScrollView
      style={fill ? styles.fill : undefined}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.sheetContent}
    >
      {overlay.render((result) => closeOverlay(overlay.id, result))}
    </ScrollView>
  );
}

type FrameProps = { overlay: Overlay; top: boolean; snack: React.ReactNode };

/**
 * The frame every sheet shares: backdrop, the sheet above the keyboard, its grab handle and content, and
 * under the content the snack bar shown while it is the topmost overlay, clear of its buttons.
 */
function SheetShell({
  overlay,
  top,
  snack,
  style,
  handle,
  fill,
}: FrameProps & {
  style: Animated.WithAnimatedObject<ViewStyle>;
  handle: ViewProps;
  fill: boolean;
}) {
  return (
    <View style={StyleSheet.absoluteFill} {...outOfReach(!top)}>
      <Backdrop overlay={overlay} />
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={styles.sheetWrap}
        pointerEvents="box-none"
      >
        <ModalScope style={style} onEscape={pressBack} testID="sheet">
          <View {...handle} style={styles.handleArea}>
            <View style={styles.handle} />
          </View>
          <SheetBody overlay={overlay} fill={fill} />
          {snack}
        </ModalScope>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * On web a text selection under the pointer turns a drag into the browser's own drag and drop, which
 * ends the gesture.
 */
function forgetTextSelection(): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.getSelection()?.removeAllRanges();
}

/** A sheet as tall as its content; dragged down far enough, it closes. */
function ContentSheetFrame({ overlay, ...frame }: FrameProps) {
  const insets = useSafeAreaInsets();
  const drag = useRef(new Animated.Value(0)).current;
  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: forgetTextSelection,
      onMoveShouldSetPanResponder: (_, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      // The content scrolls under the pointer as it moves down: the drag keeps the gesture.
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DRAG && overlay.dismissible) closeOverlay(overlay.id, undefined);
        else Animated.spring(drag, { toValue: 0, useNativeDriver: Platform.OS !== 'web' }).start();
      },
    }),
  ).current;
  const sheetStyle: Animated.WithAnimatedObject<ViewStyle> = {
    ...styles.sheet,
    maxHeight: '92%',
    paddingBottom: Math.max(insets.bottom, 12),
    transform: [{ translateY: drag }],
  };
  return (
    <SheetShell overlay={overlay} {...frame} style={sheetStyle} handle={responder.panHandlers} fill={false} />
  );
}

/** A sheet resting at given heights: its handle drags it between them (mouse too, on web). */
function SnapSheetFrame({ overlay, points, ...frame }: FrameProps & { points: readonly number[] }) {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const available = Math.max(0, window.height - insets.top);
  const heights = points.map((p) => Math.round(p * available));
  const layout = useRef({ heights, index: overlay.initialSnap, start: 0 });
  const height = useRef(new Animated.Value(heights[overlay.initialSnap])).current;
  // the snap point it rests at, for assistive technology
  const [resting, setResting] = useState(overlay.initialSnap);

  const settle = (index: number) => {
    layout.current.index = index;
    setResting(index);
    Animated.spring(height, {
      toValue: layout.current.heights[index],
      useNativeDriver: false,
      bounciness: 0,
    }).start();
  };

  // A new window size (rotation, a resized browser) keeps the sheet at the same snap point.
  const key = heights.join(',');
  useEffect(() => {
    layout.current.heights = key.split(',').map(Number);
    height.setValue(layout.current.heights[layout.current.index]);
  }, [key, height]);

  const responder = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        forgetTextSelection();
        height.stopAnimation((value) => {
          layout.current.start = value;
        });
      },
      onPanResponderMove: (_, g) => {
        const { heights: hs, start } = layout.current;
        const floor = overlay.dismissible ? 0 : hs[0];
        height.setValue(Math.min(hs[hs.length - 1], Math.max(floor, start - g.dy)));
      },
      onPanResponderRelease: (_, g) => {
        const { heights: hs, start } = layout.current;
        const target = restingHeight(hs, start - g.dy, -g.vy, overlay.dismissible);
        if (target === 'close') closeOverlay(overlay.id, undefined);
        else settle(hs.indexOf(target));
      },
      onPanResponderTerminate: () => settle(layout.current.index),
    }),
  ).current;

  const sheetStyle: Animated.WithAnimatedObject<ViewStyle> = {
    ...styles.sheet,
    height,
    // The open keyboard shortens the room above it: the sheet shrinks rather than leave the screen.
    maxHeight: '100%',
    paddingBottom: Math.max(insets.bottom, 12),
  };
  const step = (by: number) => {
    const next = layout.current.index + by;
    if (next >= 0 && next < layout.current.heights.length) settle(next);
  };
  const percent = (point: number) => Math.round(point * 100);
  const stepKeys: Record<string, number> = { ArrowUp: 1, ArrowRight: 1, ArrowDown: -1, ArrowLeft: -1 };
  return (
    <SheetShell
      overlay={overlay}
      {...frame}
      style={sheetStyle}
      fill
      handle={{
        ...responder.panHandlers,
        accessible: true,
        accessibilityRole: 'adjustable',
        accessibilityLabel: 'Hauteur de la feuille',
        accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
        onAccessibilityAction: (e) => step(e.nativeEvent.actionName === 'increment' ? 1 : -1),
        'aria-valuemin': percent(points[0]),
        'aria-valuemax': percent(points[points.length - 1]),
        'aria-valuenow': percent(points[resting]),
        'aria-valuetext': `${percent(points[resting])} % de l’écran`,
        // the web's keys of a slider: the arrows move it between its heights
        ...(Platform.OS === 'web'
          ? ({
              focusable: true,
              onKeyDown: (e: { key: string; preventDefault(): void }) => {
                if (!(e.key in stepKeys)) return;
                e.preventDefault();
                step(stepKeys[e.key]);
              },
            } as ViewProps)
          : null),
        testID: 'sheet-handle',
      }}
    />
  );
}

function SheetFrame({ overlay, ...frame }: FrameProps) {
  return overlay.snapPoints ? (
    <SnapSheetFrame overlay={overlay} points={overlay.snapPoints} {...frame} />
  ) : (
    <ContentSheetFrame overlay={overlay} {...frame} />
  );
}

/**
 * A dialog centred over the dimmed page. Its first part gets the room above it that react-native-paper's
 * dialog gives, so that its `Dialog.Title`, `Dialog.Content` and `Dialog.Actions` sit as they would there.
 */
function DialogFrame({ overlay, top, snack }: FrameProps) {
  const parts = React.Children.toArray(overlay.render((result) => closeOverlay(overlay.id, result)));
  return (
    <View style={StyleSheet.absoluteFill} {...outOfReach(!top)}>
      <Backdrop overlay={overlay} />
      <View style={styles.dialogWrap} pointerEvents="box-none">
        <ModalScope style={styles.dialog} onEscape={pressBack}>
          <Surface style={styles.dialogSurface} elevation={3}>
            {parts.map((part, i) =>
              i === 0 && React.isValidElement<{ style?: unknown }>(part)
                ? React.cloneElement(part, { style: [styles.firstPart, part.props.style] })
                : part,
            )}
            {snack}
          </Surface>
        </ModalScope>
      </View>
    </View>
  );
}

function PageFrame({ overlay, top }: FrameProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]} {...outOfReach(!top)}>
      <ModalScope style={styles.fill} onEscape={pressBack}>
        {overlay.render((result) => closeOverlay(overlay.id, result))}
      </ModalScope>
    </View>
  );
}

/** The snack bar: over the foot of the screen, or in the sheet or dialog on top (`docked`). */
function SnackBar({ snack, docked }: { snack: SnackItem; docked: boolean }) {
  return (
    <Snackbar
      key={snack.id}
      visible
      onDismiss={() => dismissSnackbar(snack.id)}
      duration={Number.POSITIVE_INFINITY}
      onIconPress={() => dismissSnackbar(snack.id)}
      icon="close"
      iconAccessibilityLabel="Fermer le message"
      accessibilityRole="alert"
      wrapperStyle={docked ? styles.dockedSnack : undefined}
    >
      {snack.text}
    </Snackbar>
  );
}

/** Placed once at the root, above every page. */
export function OverlayHost() {
  const { overlays, snack } = useOverlayState();
  const pathname = usePathname();
  useLayoutEffect(() => showRoute(pathname), [pathname]);
  const topmost = overlays[overlays.length - 1];
  const docked = topmost !== undefined && topmost.kind !== 'page';
  return (
    <Portal>
      {overlays.map((overlay) => {
        const top = overlay === topmost;
        const frame = {
          overlay,
          top,
          snack: top && docked && snack ? <SnackBar snack={snack} docked /> : null,
        };
        if (overlay.kind === 'page') return <PageFrame key={overlay.id} {...frame} />;
        if (overlay.kind === 'sheet') return <SheetFrame key={overlay.id} {...frame} />;
        return <DialogFrame key={overlay.id} {...frame} />;
      })}
      {snack && !docked ? <SnackBar snack={snack} docked={false} /> : null}
    </Portal>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: colors.page },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: consoleColors.scrim },
  sheetWrap: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  handleArea: { alignItems: 'center', paddingTop: 10, paddingBottom: 8, userSelect: 'none' },
  fill: { flex: 1 },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#D1D5DB' },
  sheetContent: { paddingHorizontal: 16, paddingBottom: 8 },
  dialogWrap: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  dialog: { marginHorizontal: 26, maxWidth: 520, alignSelf: 'center', width: '90%' },
  dialogSurface: { backgroundColor: colors.white, borderRadius: 20 },
  firstPart: { marginTop: 24 },
  dockedSnack: { position: 'relative', paddingBottom: 0, paddingHorizontal: 0 },
});
