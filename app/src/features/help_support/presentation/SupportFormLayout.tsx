/*
 * Wraps the fields of a support form in a page with a back button and a card that is the form
 * element itself. The button and the Enter key thus end in the same submit handler, which calls
 * the parent unless a submission is running. The parent owns the field values, their checks and
 * the submitting flag.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { FormEvent, ReactNode } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { PageScaffold } from '@shared/layout/PageScaffold';

/**
 * The title also names the form for assistive technology, and the submit label stays the button's
 * accessible name while the spinner replaces its text.
 */
export interface SupportFormLayoutProps {
  title: string;
  submitLabel: string;
  submitting: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/** The frame of the three support forms: centred title, one card, the submit button last in it. */
export function SupportFormLayout({
  title,
  submitLabel,
  submitting,
  onSubmit,
  children,
}: SupportFormLayoutProps) {
  const navigator = useNavigator();
  const send = (event: FormEvent) => {
    // Without this the browser would carry out its own form submission and reload the page. Its
    // built-in checks are off through noValidate, so the parent's checks decide.
    event.preventDefault();
    // Ignores a submit event that arrives while an earlier submission is still running.
    if (!submitting) onSubmit();
  };
  return (
    <PageScaffold
      title={title}
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <Card component="form" noValidate onSubmit={send} aria-label={title} sx={{ p: 2.5, flex: 'none' }}>
        <Stack spacing={2.25}>
          {children}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={submitting}
            aria-label={submitLabel}
            aria-busy={submitting}
            sx={{
              height: 52,
              fontWeight: 600,
              // While sending, the button keeps its colours so the spinner on it stays visible.
              '&.Mui-disabled': submitting ? { bgcolor: 'primary.main', color: 'primary.contrastText' } : {},
            }}
          >
            {submitting ? <CircularProgress size={22} color="inherit" aria-label="Saving" /> : submitLabel}
          </Button>
        </Stack>
      </Card>
    </PageScaffold>
  );
}
