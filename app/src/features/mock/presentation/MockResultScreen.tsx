/*
 * Shows the outcome of a submitted exam and offers a look at the answers or the way home. All
 * figures are copied out of the session controller on the first draw, and everything below is
 * drawn from that copy. Going home uploads the answered questions, then empties the controller,
 * then changes the route, in that order. The header and the score ring are separate components
 * that work from their props alone.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import Flag from '@mui/icons-material/Flag';
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { useNavigator, useRouteStatus } from '@core/navigation/Navigator';
import { roundHalfAwayFromZero } from '@core/utils/rounding';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { passMarkFor } from '@features/mock/data/models/MockConfiguration';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { type NamedColor, tonesOf } from '@shared/colors/namedColors';
import { MockCard, StatList, StatRow, WideButton } from './mockPieces';
import { uploadAnsweredQuestions } from './uploadAnsweredQuestions';

/**
 * Pass or fail, the score and the counts: the result the submit fixed. The figures are read once,
 * when the screen is drawn, so "Back Home" emptying the controller does not blank them while the
 * page leaves.
 */
export function MockResultScreen() {
  const navigator = useNavigator();
  const route = useRouteStatus();
  // The function given to useState runs for the first draw only, which makes this a snapshot. The
  // review data is part of it, so the review can still be opened after the controller has been
  // reset.
  const [figures] = useState(() => {
    const controller = MockSessionController.instance;
    const result = controller.result;
    // Without a result the total falls back to the number of questions held, the pass mark is
    // worked out from that total, and the counts become zero with a failed outcome.
    const total = result?.questionCount ?? controller.questions.length;
    return {
      passed: result?.passed ?? false,
      correct: result?.correctCount ?? 0,
      wrong: result?.wrongCount ?? 0,
      passingScore: result?.passingScore ?? passMarkFor(total),
      total,
      percent: roundHalfAwayFromZero(result?.scorePercent ?? 0),
      review: controller.buildReviewData(),
    };
  });
  const [leaving, setLeaving] = useState(false);
  // The state above disables the button, but only from the next redraw on. This ref changes at
  // once, so a second press in between is turned away.
  const pressed = useRef(false);
  const { passed, correct, wrong, passingScore, total, percent } = figures;
  // One colour for the ring and the passing score row, so both show the same verdict.
  const color: NamedColor = passed ? 'green' : 'red';
  // The pass mark as a rounded share of the total: 21 of 30 gives 70, and 20 of 30 gives 67. An
  // exam without questions gives 0, as the division would yield NaN.
  const passPercent = total === 0 ? 0 : roundHalfAwayFromZero((passingScore / total) * 100);

  const backHome = async () => {
    if (pressed.current) return;
    pressed.current = true;
    setLeaving(true);
    await uploadAnsweredQuestions();
    // Runs after the upload has been awaited, and whether or not this page is still on top. The
    // next exam then begins with an idle controller.
    MockSessionController.instance.reset();
    // Review Answers stays usable during the upload, so another page may be open by now. In that
    // case the learner is left there and not pulled to the home page.
    if (route.isCurrent()) navigator.pushAndRemoveAll(Routes.home);
  };

  return (
    <PageScaffold title="Results" columnWidth={600} centerTitle bottomBarIndex={NavigationIndex.mock}>
      <Stack spacing={2}>
        <ResultHeader passed={passed} />
        <ScoreCard correct={correct} total={total} percent={percent} color={color} />
        <StatList>
          <StatRow
            icon={<Flag />}
            color={color}
            label="Passing Score"
            value={`${passingScore} / ${total} (${passPercent}%)`}
            reached={correct >= passingScore}
            markSaysReached
          />
          <StatRow
            icon={<CheckCircle />}
            color="green"
            label="Correct Answers"
            value={`${correct}`}
            reached
          />
          <StatRow icon={<Cancel />} color="red" label="Wrong Answers" value={`${wrong}`} reached={false} />
        </StatList>
        <WideButton variant="outlined" onClick={() => navigator.push(Routes.review, figures.review)}>
          Review Answers
        </WideButton>
        <WideButton variant="contained" disabled={leaving} onClick={() => void backHome()}>
          Back Home
        </WideButton>
      </Stack>
    </PageScaffold>
  );
}

/**
 * Everything that differs between pass and fail hangs on this one flag: colours, icon, wording and
 * the data-result attribute.
 */
export function ResultHeader({ passed }: { passed: boolean }) {
  const theme = useTheme();
  const tones = tonesOf(passed ? 'green' : 'red', theme.palette.mode);
  // The capital letter is needed: JSX takes a lowercase tag for an HTML element, not for a
  // variable that holds a component.
  const Icon = passed ? EmojiEvents : SentimentDissatisfied;
  return (
    <Box
      data-result={passed ? 'passed' : 'failed'}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 0.75,
        p: 3,
        borderRadius: 4,
        bgcolor: tones.strong,
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <Icon sx={{ fontSize: 56 }} aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 24 }}>
        {passed ? 'Congratulations!' : 'Sorry'}
      </Typography>
      <Typography sx={{ fontWeight: 600, fontSize: 18 }}>
        {passed ? 'You Passed' : "You Didn't Pass"}
      </Typography>
      <Typography>
        {passed
          ? "Well done! You've achieved the passing score."
          : "Keep practicing and you'll get there next time!"}
      </Typography>
    </Box>
  );
}

export interface ScoreCardProps {
  correct: number;
  total: number;
  /**
   * Used for the text only and expected to be rounded already. The ring works out its own share
   * from the two counts.
   */
  percent: number;
  color: NamedColor;
}

/** A ring filled to the share of correct answers, with the score inside. */
export function ScoreCard({ correct, total, percent, color }: ScoreCardProps) {
  const theme = useTheme();
  const tones = tonesOf(color, theme.palette.mode);
  // Left unrounded for a precise arc: 20 of 30 fills about 66.67 percent of the ring. Zero
  // questions give an empty ring instead of NaN. The arc is drawn over a full, faint ring of the
  // same size and thickness, which shows as the unfilled part.
  const filled = total === 0 ? 0 : (correct / total) * 100;
  return (
    <MockCard>
      <Box sx={{ display: 'grid', placeItems: 'center' }}>
        <Box sx={{ position: 'relative', width: 180, height: 180 }}>
          <CircularProgress
            variant="determinate"
            value={100}
            size={180}
            thickness={3.2}
            aria-hidden
            sx={{ position: 'absolute', inset: 0, color: alpha(tones.main, 0.18) }}
          />
          <CircularProgress
            variant="determinate"
            value={filled}
            size={180}
            thickness={3.2}
            // The score is written inside the ring; the ring itself would only say it again.
            aria-hidden
            sx={{ position: 'absolute', inset: 0, color: tones.main }}
          />
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>Your Score</Typography>
            <Typography data-testid="score" sx={{ fontWeight: 700, fontSize: 30 }}>
              {`${correct} / ${total}`}
            </Typography>
            <Typography data-testid="score-percent" sx={{ fontWeight: 700, fontSize: 18, color: tones.text }}>
              {`${percent}%`}
            </Typography>
          </Box>
        </Box>
      </Box>
    </MockCard>
  );
}
