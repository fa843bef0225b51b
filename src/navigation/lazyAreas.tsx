import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AREA_SCOPES } from '../data/DataProvider';
import { sessionController } from '../providers/sessions';
import { EmptyState, LoadingView } from '../widgets/StateViews';

type Areas = typeof import('./areas');

type AreasState = { status: 'idle' | 'loading' | 'failed'; areas: null } | { status: 'ready'; areas: Areas };

const importAreas = () => import('./areas');
let load: () => Promise<Areas> = importAreas;
let state: AreasState = { status: 'idle', areas: null };
let pending: Promise<Areas> | null = null;
const listeners = new Set<() => void>();

function publish(next: AreasState): void {
  state = next;
  listeners.forEach((listener) => listener());
}

/**
 * Loads the areas' code once. A failed load (a dropped connection) is forgotten, so the next call tries
 * again rather than keeping the failure for the app's life.
 */
export function loadAreas(): Promise<Areas> {
  if (state.status === 'ready') return Promise.resolve(state.areas);
  if (!pending) {
    publish({ status: 'loading', areas: null });
    pending = load().then(
      (areas) => {
        pending = null;
        publish({ status: 'ready', areas });
        return areas;
      },
      (error: unknown) => {
        pending = null;
        publish({ status: 'failed', areas: null });
        throw error;
      },
    );
  }
  return pending;
}

/** Loads the areas once the first page is shown and the browser is idle; a failure waits for a visit. */
function preloadAreasWhenIdle(): () => void {
  const start = () => void loadAreas().catch(() => undefined);
  const idle = (globalThis as { requestIdleCallback?: typeof requestIdleCallback }).requestIdleCallback;
  if (idle) {
    const handle = idle(start, { timeout: 3000 });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(start, 500);
  return () => clearTimeout(timer);
}

/**
 * Fetches the areas' code ahead only where it is soon needed: on a sign-in page, or once someone is signed
 * in (a remembered session included). A storefront visitor never downloads it.
 */
export function usePreloadAreas(pathname: string): void {
  useEffect(() => {
    if (pathname.startsWith('/login/')) return preloadAreasWhenIdle();
    let cancel: (() => void) | null = null;
    const check = () => {
      if (cancel || !AREA_SCOPES.some((scope) => sessionController(scope).state.data)) return;
      cancel = preloadAreasWhenIdle();
    };
    const unsubscribe = AREA_SCOPES.map((scope) => sessionController(scope).store.subscribe(check));
    check();
    return () => {
      unsubscribe.forEach((u) => u());
      cancel?.();
    };
  }, [pathname]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useAreas(): AreasState {
  const current = useSyncExternalStore(subscribe, () => state);
  // A screen opened after a failed load (the preload on a dropped connection) tries once more before it
  // offers the retry.
  const [firstTry, setFirstTry] = useState(current.status === 'idle' || current.status === 'failed');
  useEffect(() => {
    if (!firstTry) return;
    void loadAreas()
      .catch(() => undefined)
      .finally(() => setFirstTry(false));
  }, [firstTry]);
  return firstTry && current.status === 'failed' ? { status: 'loading', areas: null } : current;
}

/**
 * A screen of the areas for a route file: shows a loading line until the areas' code is there, and a
 * retry when it could not be loaded. A part of a page (a tab bar) draws nothing meanwhile: the page
 * beside it shows the state.
 */
export function areaScreen<P extends object>(
  pick: (areas: Areas) => React.ComponentType<P>,
  { part = false }: { part?: boolean } = {},
) {
  // the picked screen is a module-level component of areas.ts: the same one on every render
  let Screen: React.ComponentType<P> | null = null;
  function AreaScreen(props: P) {
    const areas = useAreas();
    if (part && areas.status !== 'ready') return null;
    if (areas.status === 'failed') {
      return (
        <View style={styles.failed}>
          <EmptyState
            message="Impossible de charger cette page. Vérifiez votre connexion."
            action={
              <Button mode="contained" onPress={() => void loadAreas().catch(() => undefined)}>
                Réessayer
              </Button>
            }
          />
        </View>
      );
    }
    if (areas.status !== 'ready') return <LoadingView message="Chargement..." />;
    Screen ??= pick(areas.areas);
    return <Screen {...props} />;
  }
  return AreaScreen;
}

const styles = StyleSheet.create({ failed: { flex: 1, justifyContent: 'center', padding: 20 } });

/** Test hook: forget the loaded areas; optionally load them another way. */
export function resetAreasForTests(loader: () => Promise<Areas> = importAreas): void {
  state = { status: 'idle', areas: null };
  pending = null;
  load = loader;
}
