import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';

/** Marks the loads under a key out of date: those shown reload at once, the others when next shown. */
export function useInvalidate(queryKey: QueryKey): () => void {
  const client = useQueryClient();
  return useCallback(() => void client.invalidateQueries({ queryKey }), [client, queryKey]);
}
