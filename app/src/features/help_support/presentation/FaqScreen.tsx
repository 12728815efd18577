/*
 * Loads the questions through the FAQ service and shows a spinner, a failure text or the list,
 * depending on the state that the asset hook reports. The list leaves the open state to each
 * accordion, so opening one card does not close another. The centred spinner and text are exported
 * because the links screen shows the same two states.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { PageScaffold } from '@shared/layout/PageScaffold';
import type { FaqItem } from '@features/help_support/data/models/FaqItem';
import { FaqService } from '@features/help_support/domain/services/FaqService';
import { useAsset } from './useAsset';

/** The frequently asked questions; each card opens on its own, so several can be open at once. */
export function FaqScreen() {
  const navigator = useNavigator();
  // The state is a union told apart by its kind. Just one of the three branches below renders, and
  // the value is read only in the loaded one.
  const state = useAsset(() => FaqService.instance.loadFaqs(), 'FAQ');
  return (
    <PageScaffold
      title="FAQs"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      {state.kind === 'loading' && <CentredSpinner label="Loading questions" />}
      {state.kind === 'failed' && <CentredText text="Unable to load FAQs." />}
      {state.kind === 'loaded' && <FaqList faqs={state.value} />}
    </PageScaffold>
  );
}

/**
 * Takes the loaded list as a prop and does no loading itself. An empty list gives an empty stack
 * without a message.
 */
export function FaqList({ faqs }: { faqs: readonly FaqItem[] }) {
  // Questions may repeat in an asset; the position keeps each card, and its open state, its own.
  const cards = faqs.map((faq, position) => ({ position, faq }));
  return (
    <Stack spacing="10px">
      {cards.map(({ position, faq }) => (
        <Accordion
          key={position}
          disableGutters
          // The card's own heading wraps its button; a heading inside that button would read twice.
          slotProps={{ heading: { component: 'h2' } }}
          sx={{ '&::before': { display: 'none' }, borderRadius: '22px !important' }}
        >
          <AccordionSummary expandIcon={<ExpandMore />}>
            <Typography component="span" sx={{ fontWeight: 700, fontSize: 16 }}>
              {faq.question}
            </Typography>
          </AccordionSummary>
          <AccordionDetails>
            <Typography color="text.secondary">{faq.answer}</Typography>
          </AccordionDetails>
        </Accordion>
      ))}
    </Stack>
  );
}

/**
 * Grows to fill the space left by its parent, which works only inside a flex container. The label
 * is the spinner's accessible name, as it shows no text.
 */
export function CentredSpinner({ label }: { label: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}

/**
 * Uses the same box as the spinner, so the failure text appears where the spinner was.
 */
export function CentredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography color="text.secondary">{text}</Typography>
    </Box>
  );
}
