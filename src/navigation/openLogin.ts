import { router } from 'expo-router';

/** A callback that pushes the sign-in page of a scope. */
export function openLogin(scope: string): () => void {
  return () => router.push(`/login/${encodeURIComponent(scope)}` as never);
}
