import { useCallback, useEffect, useRef, useState } from 'react';

/** A ref that is true while the component is shown; results after it closed are dropped. */
export function useMounted(): React.MutableRefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export type LoadState<T> = { data: T | null; error: unknown; loading: boolean; reload: () => Promise<void> };

/**
 * One pending load per screen: reloading replaces it, and a reply that arrives after a newer load
 * started, or after the screen closed, is dropped.
 */
export function useLoad<T>(load: () => Promise<T>, deps: React.DependencyList): LoadState<T> {
  const [state, setState] = useState<{ data: T | null; error: unknown; loading: boolean }>({
    data: null,
    error: null,
    loading: true,
  });
  const seq = useRef(0);
  const mounted = useMounted();
  const loadRef = useRef(load);
  loadRef.current = load;

  const reload = useCallback(async () => {
    const mine = ++seq.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const data = await loadRef.current();
      if (mounted.current && mine === seq.current) setState({ data, error: null, loading: false });
    } catch (error) {
      if (mounted.current && mine === seq.current) setState((s) => ({ ...s, error, loading: false }));
    }
  }, [mounted]);

  useEffect(() => {
    void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}

/** The value, once it has stopped changing for `ms`. */
export function useDebounced<T>(value: T, ms: number): T {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return debounced;
}

/** False for the first frame a component is drawn in, then true: heavy parts can follow the page's first words. */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return ready;
}
