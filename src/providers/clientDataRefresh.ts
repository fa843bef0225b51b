import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

// A counter the parcel entry moves on after each parcel sent or changed; the client's home and parcel list
// reload when it moves.

const refreshStore = createStore<{ count: number }>(() => ({ count: 0 }));

export function bumpClientDataRefresh(): void {
  refreshStore.setState((s) => ({ count: s.count + 1 }));
}

export function useClientDataRefresh(): number {
  return useStore(refreshStore, (s) => s.count);
}
