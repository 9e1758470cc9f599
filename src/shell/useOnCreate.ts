import { useEffect, useRef } from 'react';

/**
 * Runs `fn` once, after the component is first shown: for the work a screen or the menu does when
 * created, such as a first request or reading the store. Later renders' functions are not run.
 */
export function useOnCreate(fn: () => void): void {
  const first = useRef(fn);
  useEffect(() => {
    first.current();
  }, []);
}
