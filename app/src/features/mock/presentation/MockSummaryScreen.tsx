/*
 * Shows where a mock exam stands between answering and submitting. The figures are read from the
 * shared exam controller while rendering, and two small cards take what they need as plain props:
 * the time as finished text, the completion as a yes or no. Both buttons push a route rather than
 * replace this one, so the summary stays underneath and the user can come back to it. The review
 * route receives its data as the argument, while the submit route gets none.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Flag from '@mui/icons-material/Flag';
import HourglassTop from '@mui/icons-material/HourglassTop';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { tonesOf } from '@shared/colors/namedColors';
import { MockCard, StatList, StatRow, timerFrameSx, WideButton } from './mockPieces';
import { formatMockTime, summaryTimerColor } from './mockTime';

/** After the exam: the time that was left and how much was answered and flagged, before submitting. */
export function MockSummaryScreen() {
  const controller = MockSessionController.instance;
  const navigator = useNavigator();
  // The total is both the denominator of the answered figure and the threshold for the card's
  // title: 18 of 20 gives "18 / 20" and the title that asks for a review, 20 of 20 gives the other
  // one.
  const total = controller.questions.length;
  const answered = controller.answeredCount;
  return (
    <PageScaffold title="Mock Exam" centerTitle bottomBarIndex={NavigationIndex.mock}>
      <Stack spacing={2}>
        <TimerCard timeText={formatMockTime(controller.remainingTime)} />
        <CompletionCard allAnswered={answered >= total} />
        <StatList>
          <StatRow icon={<CheckCircle />} color="green" label="Answered" value={`${answered} / ${total}`} />
          <StatRow
            icon={<Flag />}
            color="orange"
            label="Flagged for review"
            value={`${controller.flaggedCount}`}
          />
          <StatRow
            icon={<Cancel />}
            color="grey"
            label="Unanswered"
            value={`${controller.unansweredCount}`}
          />
        </StatList>
        <WideButton
          variant="contained"
          onClick={() => navigator.push(Routes.review, controller.buildReviewData())}
        >
          Review Answers
        </WideButton>
        <WideButton variant="outlined" onClick={() => navigator.push(Routes.mockSubmit)}>
          Submit Test
        </WideButton>
      </Stack>
    </PageScaffold>
  );
}

export function TimerCard({ timeText }: { timeText: string }) {
  const theme = useTheme();
  // The colour is worked out from the formatted text, not from seconds, so the caller must pass
  // what `formatMockTime` returns: "00:59" gives red and "01:00" gives green.
  const color = summaryTimerColor(timeText);
  const tones = tonesOf(color, theme.palette.mode);
  return (
    <Box data-timer-color={color} sx={{ ...timerFrameSx(tones), p: 2 }}>
      <Timer sx={{ color: tones.text, fontSize: 30 }} aria-hidden />
      <Typography sx={{ flex: 1, fontWeight: 500, color: tones.text }}>Time left</Typography>
      <Typography data-testid="summary-time" sx={{ fontSize: 24, fontWeight: 700, color: tones.text }}>
        {timeText}
      </Typography>
    </Box>
  );
}

/**
 * Only the heading depends on the prop. The orange hourglass and the sentence below it stay the
 * same, so a fully answered exam still asks for a review.
 */
export function CompletionCard({ allAnswered }: { allAnswered: boolean }) {
  const theme = useTheme();
  const orange = tonesOf('orange', theme.palette.mode);
  return (
    <MockCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <HourglassTop sx={{ color: orange.text, fontSize: 34 }} aria-hidden />
        <Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
            {allAnswered ? 'You have answered all questions!' : 'Review before submitting'}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            Please review your answers before submitting.
          </Typography>
        </Box>
      </Box>
    </MockCard>
  );
}
