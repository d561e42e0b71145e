import { useEffect, useState } from 'react';
import { whenFirstScreenDrawn } from './first_screen';

/** Turns true once the app's first screen is drawn: parts that can wait fetch their code only then. */
export function useFirstScreenDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let shown = true;
    void whenFirstScreenDrawn().then(() => shown && setDrawn(true));
    return () => {
      shown = false;
    };
  }, []);
  return drawn;
}
