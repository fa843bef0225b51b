import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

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

/** The value, once it has stopped changing for `ms`. */
export function useDebounced<T>(value: T, ms: number): T {
  const [debounced, setDebounced] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setDebounced(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return debounced;
}

const noSubscription = () => () => undefined;

/**
 * False while a page the server drew is being taken over by the browser (and on the server itself), true
 * from then on and for anything drawn later: what the browser alone knows (a remembered session) may show
 * once it is true without the two drawings differing.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(
    noSubscription,
    () => true,
    () => false,
  );
}

/**
 * False for the first frame a component is drawn in, then true: heavy parts can follow the page's first words.
 * `inExportedPage`: true at once on a page the web export draws, whose HTML (its first frame) then holds the
 * part, as the page's largest paint.
 */
export function useAfterFirstPaint({ inExportedPage = false }: { inExportedPage?: boolean } = {}): boolean {
  const drawing = !useHydrated();
  const [ready, setReady] = useState(inExportedPage && drawing);
  useEffect(() => {
    if (ready) return undefined;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- decided once, as the component is first drawn
  }, []);
  return ready;
}

/**
 * How many of `total` items to draw: `step` at first, `step` more at each frame until all are drawn, so a
 * page of heavy cards is drawn in several short pieces instead of one long one that holds the phone.
 */
export function useProgressiveCount(total: number, step: number): number {
  const [count, setCount] = useState(step);
  useEffect(() => {
    if (count >= total) return undefined;
    const frame = requestAnimationFrame(() => setCount((c) => c + step));
    return () => cancelAnimationFrame(frame);
  }, [count, total, step]);
  return Math.min(count, total);
}
