import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is shown: work that ends after it closes must not touch its state. */
export function useOpen(): RefObject<boolean> {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}
