import { useEffect, useRef } from 'react';

/**
 * Puts the focus on the element with id `targetId` each time `value` changes after the first
 * render: moving to another question puts a keyboard or screen-reader learner on its heading,
 * not back at the top of the page (or nowhere, when the button they pressed turns disabled).
 */
export function useFocusOnChange(targetId: string, value: unknown): void {
  const shown = useRef(value);
  useEffect(() => {
    if (Object.is(shown.current, value)) return;
    shown.current = value;
    document.getElementById(targetId)?.focus();
  }, [targetId, value]);
}
