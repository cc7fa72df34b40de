import { useEffect, useRef, type MutableRefObject } from 'react';

/** A ref that reads true while the component is shown, so an answer that arrives after it closed changes nothing. */
export function useMountedRef(): MutableRefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
