// Whether the component is still on screen, for results that arrive after it has gone.
import { useEffect, useRef } from 'react';

export function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
