import { useCallback, useRef, useState } from 'react';

import { loadLocation } from '@/services/locationModule';
import { useMounted } from '@/utils/hooks';
import type { Position } from './orderForm';

export const POSITION_TIMEOUT_MS = 10_000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position time-out')), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Reads the device's position, asking for the permission when it has not been refused for good. The location
 * module is fetched on this first tap: the storefront's first page does without it.
 */
async function readPosition(): Promise<Position | null> {
  const Location = await loadLocation();
  if (!(await Location.hasServicesEnabledAsync())) return null;
  let permission = await Location.getForegroundPermissionsAsync();
  if (!permission.granted && permission.canAskAgain) {
    permission = await Location.requestForegroundPermissionsAsync();
  }
  if (!permission.granted) return null;
  const fix = await within(
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced, distanceInterval: 0 }),
    POSITION_TIMEOUT_MS,
  );
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export type OrderLocation = {
  position: Position | null;
  locating: boolean;
  /** Asks for the position; only a tap of the visitor calls it, so the permission is asked then. */
  capture: () => Promise<void>;
  /** Takes the position off the order (also stops a capture that is still running). */
  clear: () => void;
};

/**
 * The order's delivery position. Nothing is read until the visitor asks; a position that cannot be had
 * (service off, permission refused, no fix within 10 s) leaves none and the control is offered again.
 */
export function useOrderLocation(): OrderLocation {
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const mounted = useMounted();
  const attempt = useRef(0);

  const capture = useCallback(async () => {
    const mine = ++attempt.current;
    const current = () => mounted.current && mine === attempt.current;
    setLocating(true);
    try {
      const found = await readPosition();
      if (found && current()) setPosition(found);
    } catch {
      // No position: the control is offered again.
    } finally {
      if (current()) setLocating(false);
    }
  }, [mounted]);

  const clear = useCallback(() => {
    attempt.current += 1;
    setLocating(false);
    setPosition(null);
  }, []);

  return { position, locating, capture, clear };
}
