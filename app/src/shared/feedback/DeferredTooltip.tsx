import type { TooltipProps } from '@mui/material/Tooltip';
import { lazy, Suspense, useEffect, useState } from 'react';

const loadTooltip = () => import('@mui/material/Tooltip');
const Tooltip = lazy(loadTooltip);
let loaded = false;

/**
 * A tooltip whose code (with its positioning engine) is fetched once the browser is idle after the
 * first screen is drawn; until then the child shows without it. Tooltips appear only on a long
 * hover or press, so none is missed, and the first load carries less script.
 */
export function DeferredTooltip(props: TooltipProps) {
  const [ready, setReady] = useState(loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const start = () =>
      void loadTooltip().then(
        () => {
          loaded = true;
          if (live) setReady(true);
        },
        () => undefined,
      );
    const idle = typeof requestIdleCallback === 'function';
    const handle = idle ? requestIdleCallback(start, { timeout: 3000 }) : setTimeout(start, 1000);
    return () => {
      live = false;
      if (idle) cancelIdleCallback(handle as number);
      else clearTimeout(handle as ReturnType<typeof setTimeout>);
    };
  }, [ready]);
  if (!ready) return props.children;
  return (
    <Suspense fallback={props.children}>
      <Tooltip {...props} />
    </Suspense>
  );
}
