import Box from '@mui/material/Box';
import { visuallyHidden } from '@shared/layout/visuallyHidden';

/**
 * A polite live region: screen readers read out each new text once the learner is between
 * actions. It is drawn from the start with whatever it holds, so the first change is heard too;
 * an empty text says nothing.
 */
export function LiveRegion({ text, testId }: { text: string; testId?: string }) {
  return (
    <Box role="status" aria-live="polite" aria-atomic="true" data-testid={testId} sx={visuallyHidden}>
      {text}
    </Box>
  );
}
