import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef } from 'react';

/**
 * Reads again once a screen this one opened has closed and this one is shown again, so what was done there shows
 * here. Call the function it returns as the other screen is opened; coming back from anywhere else reads nothing.
 *
 *     const opening = useReloadOnReturn(reload);
 *     const open = (route: string) => { opening(); appRouter.push(route); };
 */
export function useReloadOnReturn(reload: () => unknown): () => void {
  const navigation = useContext(NavigationContext);
  const opened = useRef(false);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!opened.current) return;
      opened.current = false;
      void reload();
    });
  }, [navigation, reload]);
  return useCallback(() => {
    opened.current = true;
  }, []);
}
