import { useEffect, useState } from 'react';

function measure(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * The height the on-screen keyboard covers at the bottom of the layout viewport. It is 0 where the
 * window itself shrinks for the keyboard (the app's Android shell), which is what we want there.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(measure);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(measure());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}
