import Box from '@mui/material/Box';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

export interface Size {
  width: number;
  height: number;
}

/**
 * Fills its slot, centres its content and scales it down as a whole when it does not fit (never
 * up). The content is built from the slot's size, so it can size itself from it.
 */
export function FitBox({ children }: { children: (slot: Size) => ReactNode }) {
  const slotRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [slot, setSlot] = useState<Size>({ width: 0, height: 0 });
  const [scale, setScale] = useState(1);

  const [, setResizes] = useState(0);

  // Runs after every render, before paint: the content may have changed size with the slot.
  useLayoutEffect(() => {
    const slotElement = slotRef.current;
    const contentElement = contentRef.current;
    if (!slotElement || !contentElement) return;
    // jsdom lays nothing out; the window's size stands in there.
    const next = {
      width: slotElement.clientWidth || window.innerWidth,
      height: slotElement.clientHeight || window.innerHeight,
    };
    if (next.width !== slot.width || next.height !== slot.height) {
      setSlot(next);
      return;
    }
    // offsetWidth/Height ignore the transform, so this is the content's own size.
    const width = contentElement.offsetWidth;
    const height = contentElement.offsetHeight;
    const fit = width > 0 && height > 0 ? Math.min(1, slot.width / width, slot.height / height) : 1;
    if (Math.abs(fit - scale) > 0.001) setScale(fit);
  });

  useLayoutEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setResizes((count) => count + 1));
    if (slotRef.current) observer.observe(slotRef.current);
    if (contentRef.current) observer.observe(contentRef.current);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={slotRef}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 0,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        ref={contentRef}
        sx={{
          flexShrink: 0,
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'center',
        }}
      >
        {slot.width > 0 ? children(slot) : null}
      </Box>
    </Box>
  );
}
