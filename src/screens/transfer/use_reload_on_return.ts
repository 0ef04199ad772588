import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { router, useFocusEffect, type Href } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Pushes a page and, once it has closed by any means and this screen shows again, reloads the
 * given list once.
 */
export function usePushThenReload(queryKey: QueryKey): (href: Href) => void {
  const client = useQueryClient();
  const pending = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!pending.current) return;
      pending.current = false;
      void client.invalidateQueries({ queryKey });
    }, [client, queryKey]),
  );
  return (href) => {
    pending.current = true;
    router.push(href);
  };
}
