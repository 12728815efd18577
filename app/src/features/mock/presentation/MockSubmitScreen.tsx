import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import Box from '@mui/material/Box';
import { alpha, useTheme } from '@mui/material/styles';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator, useRouteStatus } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { IconDisc } from '@shared/layout/IconDisc';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { WideButton } from './mockPieces';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { tonesOf } from '@shared/colors/namedColors';
import { uploadAnsweredQuestions } from './uploadAnsweredQuestions';

/** The confirmation that ends the exam: submitting records the answers and uploads them. */
export function MockSubmitScreen() {
  const theme = useTheme();
  const navigator = useNavigator();
  const route = useRouteStatus();
  const [submitting, setSubmitting] = useState(false);
  // A second press before the button redraws disabled must not start a second upload.
  const pressed = useRef(false);
  const green = tonesOf('green', theme.palette.mode);

  const submit = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setSubmitting(true);
    // Ends the exam and records it once, however often this is pressed.
    MockSessionController.instance.submit();
    await uploadAnsweredQuestions();
    if (!route.isCurrent()) return;
    // The result takes the summary's place too: back from it leaves the exam, which is closed.
    navigator.pop();
    navigator.replace(Routes.mockResult);
  };

  return (
    <PageScaffold title="Mock Exam" columnWidth={600} centerTitle bottomBarIndex={NavigationIndex.mock}>
      <Stack spacing={2}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pt: 3 }}>
          <IconDisc size={120} color={green.text} background={alpha(green.main, 0.15)}>
            <AssignmentTurnedIn sx={{ fontSize: 64 }} aria-hidden />
          </IconDisc>
          <Typography component="h2" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 20 }}>
            Are you sure you want to submit your test?
          </Typography>
          <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
            You won’t be able to change your answers after submitting.
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
          <WideButton variant="contained" disabled={submitting} onClick={() => void submit()}>
            Yes, Submit Test
          </WideButton>
          <WideButton variant="outlined" disabled={submitting} onClick={() => navigator.pop()}>
            Cancel
          </WideButton>
        </Box>
      </Stack>
    </PageScaffold>
  );
}
