import { useEffect, useState } from 'react';
import { afterFirstScreen } from '@/platform/first-screen';

/** False until the app's first screen is shown (and any sheet holding it closed); true from then on. */
export function useFirstScreenDone(): boolean {
  const [done, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    afterFirstScreen(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, []);
  return done;
}
