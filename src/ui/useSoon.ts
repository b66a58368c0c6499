import { useEffect, useState } from 'react';

// An answer within this long is quick: a sign of work shown for it would only flicker.
export const WORKING_SIGN_MS = 500;

/** True once `on` has held for `ms` without a break; false again as soon as it ends. */
export function useSoon(on: boolean, ms: number = WORKING_SIGN_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) return;
    const timer = setTimeout(() => setLate(true), ms);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [on, ms]);
  return on && late;
}
