import { useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { SnackBarController } from '@shared/feedback/SnackBarController';

/**
 * The submitting state of a support form. A second press while a record is being stored does
 * nothing; once stored, the confirmation shows and the screen closes, unless the learner has
 * already left it (then the record is kept and uploaded all the same, with no confirmation).
 */
export function useSupportSubmit(confirmation: string) {
  const navigator = useNavigator();
  const current = useIsCurrentRoute();
  const currentRef = useRef(current);
  currentRef.current = current;
  const running = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function submit(store: () => Promise<void>): Promise<void> {
    if (running.current) return;
    running.current = true;
    setSubmitting(true);
    try {
      await store();
    } catch (error) {
      // Nothing may be lost quietly: the form stays filled in so the learner can try again.
      console.log(`Support record could not be saved: ${error}`);
      running.current = false;
      if (mounted.current) setSubmitting(false);
      if (currentRef.current) SnackBarController.instance.show('Could not save. Please try again.', 4000);
      return;
    }
    running.current = false;
    if (!mounted.current || !currentRef.current) return;
    setSubmitting(false);
    SnackBarController.instance.show(confirmation, 4000);
    navigator.pop();
  }

  return { submitting, submit };
}
