import { useEffect, useRef, type RefObject } from 'react';

/** Whether the view is still shown, for steps that run after an await. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
