import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { ThreadEngine, type ThreadCalls, type ThreadState } from './threadEngine';

export type ThreadHandle = { engine: ThreadEngine; state: ThreadState };

/**
 * The thread engine of a page: started when the page shows, polling only while the app is in the foreground,
 * and released when the page closes. The calls are read at each use, so a new token is used at once.
 */
export function useThreadEngine(id: number, calls: ThreadCalls): ThreadHandle {
  const callsRef = useRef(calls);
  callsRef.current = calls;
  const [engine] = useState(() => new ThreadEngine(id, () => callsRef.current));
  const state = useSyncExternalStore(engine.subscribe, engine.getState, engine.getState);
  useEffect(() => {
    engine.start();
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'active') engine.resume();
      else engine.pause();
    });
    return () => {
      sub.remove();
      engine.dispose();
    };
  }, [engine]);
  return { engine, state };
}
