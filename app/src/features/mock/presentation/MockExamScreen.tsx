/*
 * Runs the timed exam on screen. On mount, an effect either picks up the exam the session
 * controller already holds or loads questions and starts a new one, and a timeout that sets itself
 * again keeps the countdown moving. Questions, answers, flags, position and time left are read
 * from the controller, so local state covers only loading, failure, retries and the pending exit.
 * When the countdown ends, the target route is stored first and a second effect makes the move;
 * Finish on the last question changes the route directly. The timer panel and the action row hold
 * no state and work from their props.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Flag from '@mui/icons-material/Flag';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Timer from '@mui/icons-material/Timer';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import Stack from '@mui/material/Stack';
import { useEffect, useState } from 'react';
import { useIsCurrentRoute, useNavigator, useRouteStatus } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { type RouteName, Routes } from '@core/navigation/routeNames';
import { useResponsive } from '@core/utils/Responsive';
import { useListenable } from '@core/utils/useListenable';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import { AdaptivePracticeService } from '@features/practice/domain/services/AdaptivePracticeService';
import { assetUrl } from '@core/platform/assetUrl';
import { LiveRegion } from '@shared/a11y/LiveRegion';
import { useFocusOnChange } from '@shared/a11y/useFocusOnChange';
import { PracticeAnswerOptionList } from '@shared/questions/AnswerOptionList';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { MockActionButton } from './MockActionButton';
import { tonesOf } from '@shared/colors/namedColors';
import { RetryPanel } from '@shared/feedback/RetryPanel';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { useCountdownAnnouncement } from './countdownAnnouncement';
import { timerFrameSx } from './mockPieces';
import { examTimerColor, formatMockTime } from './mockTime';

export const mockExamLoadFailedText = 'Unable to load mock exam.';
export const noMockQuestionsText = 'No mock questions available.';
/**
 * Ties three things together: the heading element, the hook that focuses it, and the label of the
 * answer list. All of them must use this same id.
 */
const questionHeadingId = 'mock-question-heading';

/**
 * The exam itself: one question at a time under a countdown. The exam and its deadline live in the
 * session controller; this screen prepares or resumes it and redraws the time left once a second,
 * in step with the deadline. Leaving the screen does not stop the clock: the time left is always the
 * deadline minus now, so a learner who comes back (or whose app returns from the background) after
 * the time ran out goes straight on to the summary.
 */
export function MockExamScreen() {
  const controller = useListenable(MockSessionController.instance);
  const navigator = useNavigator();
  const route = useRouteStatus();
  const isCurrent = useIsCurrentRoute();
  // Starts as true so that the first draw shows the spinner. The controller may have no questions
  // yet, and the screen would otherwise flash the "no questions" panel.
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  // The number itself is never shown. Raising it re-runs the preparation effect, which first
  // cleans up the previous run and then starts over.
  const [attempt, setAttempt] = useState(0);
  // Where the exam goes once this screen is on top: the summary when the answering is over.
  const [leaveFor, setLeaveFor] = useState<RouteName | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry runs the preparation again
  useEffect(() => {
    // Belongs to one run of the effect. Cleanup sets it, so a question load that ends after the
    // screen has gone, or after a retry has begun, does not start an exam or touch state.
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    // The clock reads 00:00 for one second before the summary, when the time runs out on screen.
    let showingZero = false;
    // Setting the timer back to null matters as much as clearing it: onVisibility takes a non-null
    // timer to mean that a countdown is under way.
    const stopCountdown = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    // One step of the countdown. It can be called by its own timeout or by the page becoming
    // visible, so it drops any pending timeout first; otherwise two chains of ticks would run side
    // by side.
    const tick = () => {
      stopCountdown();
      if (closed || !route.isOpen()) return;
      // Second visit after 00:00 was shown. Coming back to a visible page during that second also
      // lands here, which ends the wait early.
      if (showingZero) {
        setLeaveFor(Routes.mockSummary);
        return;
      }
      const overdue = controller.overdueMs;
      const running = controller.phase === 'running';
      controller.updateClock();
      if (running) {
        timer = setTimeout(tick, controller.msToNextSecond);
      } else if (overdue < 1000 && controller.phase === 'finished') {
        // Waits out what is left of the first second after the deadline. A tick that finds the
        // exam 300 ms overdue waits 700 ms more; at 1000 ms or above this branch is skipped and
        // the screen leaves at once.
        showingZero = true;
        timer = setTimeout(tick, 1000 - overdue);
      } else {
        // Reached when the exam ended longer ago or was submitted meanwhile. A submitted exam has
        // a result to show; otherwise the learner still has to go through the summary.
        setLeaveFor(controller.isSubmitted ? Routes.mockResult : Routes.mockSummary);
      }
    };
    // Timers are held back in the background; coming back redraws at once.
    const onVisibility = () => {
      // Without the timer check, returning to the page while questions are still loading would run
      // a tick on an idle controller, fall through to its last branch and leave for the summary.
      if (document.visibilityState === 'visible' && timer !== null) tick();
    };

    // Decides by the controller's phase. Only an idle controller gets new questions; a running
    // exam goes on with its questions and answers, and an ended one is sent onwards while the
    // spinner stays up.
    async function prepare(): Promise<void> {
      try {
        switch (controller.phase) {
          case 'running':
            setIsLoading(false);
            tick();
            return;
          case 'finished':
            setLeaveFor(Routes.mockSummary);
            return;
          case 'submitted':
            setLeaveFor(Routes.mockResult);
            return;
          case 'idle':
            break;
        }
        const bank = await LocalQuestionLoader.instance.loadQuestions();
        // The load is the only wait in this function, so this single check covers everything that
        // follows it.
        if (closed) return;
        const configuration = controller.buildConfiguration();
        controller.applyPreferences();
        // Picks the exam's questions out of the whole bank. An empty outcome is not treated as an
        // error here: the exam starts without a countdown, and the drawing code shows the "no
        // questions" panel.
        const questions = new AdaptivePracticeService().generateSession(bank, configuration.questionCount);
        controller.start(questions);
        setIsLoading(false);
        // An exam without questions has nothing to time.
        if (questions.length > 0) tick();
      } catch (error) {
        // Also catches what building the configuration, choosing the questions or starting the
        // exam throws, not just a failed load.
        console.log(`Mock exam loading failed: ${error}`);
        if (closed) return;
        setIsLoading(false);
        setErrorMessage(mockExamLoadFailedText);
      }
    }

    // These resets must come before prepare(). It runs synchronously up to its first await, so for
    // a running exam it has already set loading to false, and a later true would leave the spinner
    // up. An error kept from the last attempt would hide a successful retry behind the error
    // panel.
    setIsLoading(true);
    setErrorMessage(null);
    document.addEventListener('visibilitychange', onVisibility);
    void prepare();
    return () => {
      closed = true;
      stopCountdown();
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [controller, route, attempt]);

  // With the review list open on top, the exam moves on as soon as it is back.
  useEffect(() => {
    // Runs again when this route returns to the top, which is what carries out a move stored while
    // another page covered it. Replacing the route keeps back from leading into the ended exam.
    if (leaveFor !== null && isCurrent) navigator.replace(leaveFor);
  }, [leaveFor, isCurrent, navigator]);

  // The time is read out at a few marks only; the clock itself is no live region.
  const timeAnnouncement = useCountdownAnnouncement(controller.remainingTime);
  // Next puts the focus on the new question, as the button stays disabled until it is answered.
  useFocusOnChange(questionHeadingId, controller.currentIndex);

  // Falls back to the mock intro as the only route when pop reports that it did nothing. The
  // controller is left alone, so the exam goes on.
  const back = () => {
    if (!navigator.pop()) navigator.pushAndRemoveAll(Routes.mockIntro);
  };

  // The pending exit counts as loading too, so no answer can be given between the decision to
  // leave and the route change.
  if (isLoading || leaveFor !== null) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the mock exam" />
      </Box>
    );
  }
  // Undefined when the exam has no questions, which is why the next check covers both a failure
  // and an empty exam. Only a failure sets a message; the empty case uses the fallback text.
  const question = controller.questions[controller.currentIndex];
  if (errorMessage !== null || !question) {
    return (
      <PageScaffold title="Mock Exam" centerTitle onBack={back} bottomBarIndex={NavigationIndex.mock}>
        <RetryPanel message={errorMessage ?? noMockQuestionsText} onRetry={() => setAttempt((n) => n + 1)} />
      </PageScaffold>
    );
  }

  const selected = controller.selectedAnswerFor(question.id);
  // The index counts from zero: with 30 questions this becomes true at index 29, and the button
  // then reads "Finish".
  const isLast = controller.currentIndex >= controller.questions.length - 1;
  const next = () => {
    if (!isLast) {
      controller.moveNext();
      return;
    }
    // Ends the answering in the controller before the summary opens. On earlier questions next
    // only moves the index, and the focus hook then follows it to the new heading.
    controller.finish();
    navigator.replace(Routes.mockSummary);
  };

  return (
    <PageScaffold
      title="Mock Exam"
      centerTitle
      bottomBarIndex={NavigationIndex.mock}
      footer={
        <ExamActions
          flagged={controller.isFlagged(question.id)}
          canMoveOn={selected !== undefined && controller.acceptsAnswers}
          isLast={isLast}
          onFlag={() => controller.toggleFlag()}
          onReview={() => navigator.push(Routes.review, controller.buildReviewData())}
          onNext={next}
        />
      }
    >
      <Stack spacing={2}>
        {/* The time stays in view however far a long question scrolls. */}
        <Box sx={{ position: 'sticky', top: 0, zIndex: 1, bgcolor: 'background.default', pb: 0.5 }}>
          <TimerPanel
            seconds={controller.remainingTime}
            position={controller.currentIndex + 1}
            count={controller.questions.length}
          />
        </Box>
        <Typography
          component="h2"
          id={questionHeadingId}
          tabIndex={-1}
          sx={{ fontWeight: 600, fontSize: 17, lineHeight: 1.45 }}
        >
          {question.question}
        </Typography>
        {question.image !== undefined && (
          <Box
            component="img"
            src={assetUrl(question.image)}
            alt={question.imageText}
            sx={{ display: 'block', mx: 'auto', height: 120, maxWidth: '100%', objectFit: 'contain' }}
          />
        )}
        <PracticeAnswerOptionList
          question={question}
          order={controller.answerOrderOf(question.id)}
          selectedKey={selected}
          resultShown={false}
          onSelect={(key) => controller.selectAnswer(key)}
          label={{ 'aria-labelledby': questionHeadingId }}
        />
      </Stack>
      <LiveRegion text={timeAnnouncement} testId="mock-time-announcement" />
    </PageScaffold>
  );
}

/**
 * Colour and text both come from the same number of seconds, so they change together. The position
 * is already counted from one by the caller: index 0 of 30 reads "1 / 30".
 */
function TimerPanel({ seconds, position, count }: { seconds: number; position: number; count: number }) {
  const theme = useTheme();
  const color = examTimerColor(seconds);
  const tones = tonesOf(color, theme.palette.mode);
  const text = formatMockTime(seconds);
  return (
    <Box data-timer-color={color} sx={{ ...timerFrameSx(tones), px: 2, py: 1.5 }}>
      <Timer sx={{ color: tones.text, fontSize: 30 }} aria-hidden />
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 13, color: tones.text, fontWeight: 500 }}>Time left</Typography>
        <Typography
          role="timer"
          aria-label={`Time left ${text}`}
          sx={{ fontSize: 24, fontWeight: 700, color: tones.text, fontVariantNumeric: 'tabular-nums' }}
        >
          {text}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary', fontWeight: 500 }}>Questions</Typography>
        <Typography data-testid="question-position" sx={{ fontSize: 20, fontWeight: 700 }}>
          {`${position} / ${count}`}
        </Typography>
      </Box>
    </Box>
  );
}

interface ExamActionsProps {
  flagged: boolean;
  /**
   * True only when the current question has an answer and the controller still accepts answers. It
   * enables the Next button, so a question cannot be skipped with it.
   */
  canMoveOn: boolean;
  isLast: boolean;
  onFlag: () => void;
  onReview: () => void;
  onNext: () => void;
}

/** The buttons under a question share one shape; Next takes twice the room of the others. */
const actionButtonSx = {
  minWidth: 0,
  minHeight: 48,
  borderRadius: 3,
  textTransform: 'none',
  fontWeight: 600,
} as const;

/**
 * The flag state shows in the label, the icon and the pressed attribute, all taken from one prop,
 * so they cannot disagree.
 */
function ExamActions({ flagged, canMoveOn, isLast, onFlag, onReview, onNext }: ExamActionsProps) {
  const theme = useTheme();
  const { width } = useResponsive();
  const orange = tonesOf('orange', theme.palette.mode);
  const flagLabel = flagged ? 'Flagged' : 'Flag';
  const flagIcon = flagged ? <Flag sx={{ color: orange.text }} /> : <FlagOutlined />;
  const reviewIcon = <VisibilityOutlined />;
  // Below 400 there is too little room for three full buttons, so Flag and Review switch to the
  // small variant: 399 is compact, 400 is not. Next keeps its form in both layouts.
  const compact = width < 400;
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
      {compact ? (
        <>
          <MockActionButton icon={flagIcon} label={flagLabel} onClick={onFlag} pressed={flagged} />
          <MockActionButton icon={reviewIcon} label="Review" onClick={onReview} />
        </>
      ) : (
        <>
          <Button
            variant="outlined"
            startIcon={flagIcon}
            onClick={onFlag}
            aria-pressed={flagged}
            sx={{ ...actionButtonSx, flex: 1 }}
          >
            {flagLabel}
          </Button>
          <Button
            variant="outlined"
            startIcon={reviewIcon}
            onClick={onReview}
            sx={{ ...actionButtonSx, flex: 1 }}
          >
            Review
          </Button>
        </>
      )}
      <Button
        variant="contained"
        disableElevation
        endIcon={<ChevronRight />}
        disabled={!canMoveOn}
        onClick={onNext}
        sx={{ ...actionButtonSx, flex: 2, fontSize: 16 }}
      >
        {isLast ? 'Finish' : 'Next'}
      </Button>
    </Box>
  );
}
