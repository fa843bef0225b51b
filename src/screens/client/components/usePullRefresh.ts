import { useState } from 'react';

/** A pull-to-refresh that shows its spinner until the reload settles, whatever its outcome. */
export function usePullRefresh(reload: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };
  return { refreshing, onRefresh };
}
