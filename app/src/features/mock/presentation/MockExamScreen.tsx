import ChevronRight from '@mui/icons-material/ChevronRight';
import Flag from '@mui/icons-material/Flag';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import Timer from '@mui/icons-material/Timer';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useIsCurrentRoute, useNavigator, useRouteStatus } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { useResponsive } from '@core/utils/Responsive';
import { useListenable } from '@core/utils/useListenable';
import { LocalQuestionLoader } from '@features/practice/data/datasources/LocalQuestionLoader';
import { AdaptivePracticeService } from '@features/practice/domain/services/AdaptivePracticeService';
import { assetUrl } from '@core/platform/assetUrl';
import { PracticeAnswerOptionList } from '@shared/questions/AnswerOptionList';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { MockActionButton } from './MockActionButton';
import { MockPage } from './MockPage';
import { tonesOf } from '@shared/colors/namedColors';
import { examTimerColor, formatMockTime } from './mockTime';

export const mockExamLoadFailedText = 'Unable to load mock exam.';
export const noMockQuestionsText = 'No mock questions available.';

/**
 * The exam itself: one question at a time under a countdown. The exam lives in the session
 * controller; this screen only prepares or resumes it and owns the timer, which runs while the
 * screen is on the stack (also under the review list) and stops for good when it leaves.
 */
export function MockExamScreen() {
  const controller = useListenable(MockSessionController.instance);
  const navigator = useNavigator();
  const route = useRouteStatus();
  const isCurrent = useIsCurrentRoute();
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [timeUp, setTimeUp] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    let closed = false;
    const stopCountdown = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const startCountdown = () => {
      stopCountdown();
      timer.current = setInterval(() => {
        if (closed || !route.isOpen()) return;
        if (controller.remainingTime > 0) {
          controller.remainingTime -= 1;
          return;
        }
        stopCountdown();
        setTimeUp(true);
      }, 1000);
    };

    async function prepare(): Promise<void> {
      try {
        if (controller.isInitialized && controller.questions.length > 0) {
          setIsLoading(false);
          startCountdown();
          return;
        }
        const bank = await LocalQuestionLoader.instance.loadQuestions();
        if (closed) return;
        const configuration = controller.buildConfiguration();
        controller.applyPreferences();
        const questions = new AdaptivePracticeService().generateSession(bank, configuration.questionCount);
        controller.start(questions);
        setIsLoading(false);
        // An exam without questions has nothing to time.
        if (questions.length > 0) startCountdown();
      } catch (error) {
        console.log(`Mock exam loading failed: ${error}`);
        if (closed) return;
        setIsLoading(false);
        setErrorMessage(mockExamLoadFailedText);
      }
    }

    void prepare();
    return () => {
      closed = true;
      stopCountdown();
    };
  }, [controller, route]);

  // Time up moves on to the summary; with the review list open on top, as soon as the exam is back.
  useEffect(() => {
    if (timeUp && isCurrent) navigator.replace(Routes.mockSummary);
  }, [timeUp, isCurrent, navigator]);

  if (isLoading) {
    return (
      <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the mock exam" />
      </Box>
    );
  }
  if (errorMessage !== null) {
    return (
      <MockPage title="Mock Exam" onBack={() => navigator.pop()} bottomBar={false}>
        <CenteredText text={errorMessage} />
      </MockPage>
    );
  }
  const question = controller.questions[controller.currentIndex];
  if (!question) {
    return (
      <MockPage title="Mock Exam">
        <CenteredText text={noMockQuestionsText} />
      </MockPage>
    );
  }

  const selected = controller.selectedAnswerFor(question.id);
  const isLast = controller.currentIndex >= controller.questions.length - 1;
  const next = () => {
    if (!isLast) controller.moveNext();
    else navigator.replace(Routes.mockSummary);
  };

  return (
    <MockPage
      title="Mock Exam"
      footer={
        <ExamActions
          flagged={controller.isFlagged(question.id)}
          canMoveOn={selected !== undefined}
          isLast={isLast}
          onFlag={() => controller.toggleFlag()}
          onReview={() => navigator.push(Routes.review, controller.buildReviewData())}
          onNext={next}
        />
      }
    >
      <TimerPanel
        seconds={controller.remainingTime}
        position={controller.currentIndex + 1}
        count={controller.questions.length}
      />
      <Typography component="h2" sx={{ fontWeight: 600, fontSize: 17, lineHeight: 1.45 }}>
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
        label={{ 'aria-label': 'Answer options' }}
      />
    </MockPage>
  );
}

function CenteredText({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', textAlign: 'center' }}>
      <Typography>{text}</Typography>
    </Box>
  );
}

function TimerPanel({ seconds, position, count }: { seconds: number; position: number; count: number }) {
  const theme = useTheme();
  const color = examTimerColor(seconds);
  const tones = tonesOf(color, theme.palette.mode);
  const text = formatMockTime(seconds);
  return (
    <Box
      data-timer-color={color}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        border: 1.5,
        borderStyle: 'solid',
        borderColor: alpha(tones.main, 0.6),
        bgcolor: alpha(tones.main, 0.12),
      }}
    >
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
  canMoveOn: boolean;
  isLast: boolean;
  onFlag: () => void;
  onReview: () => void;
  onNext: () => void;
}

function ExamActions({ flagged, canMoveOn, isLast, onFlag, onReview, onNext }: ExamActionsProps) {
  const theme = useTheme();
  const { width } = useResponsive();
  const orange = tonesOf('orange', theme.palette.mode);
  const flagLabel = flagged ? 'Flagged' : 'Flag';
  const flagIcon = flagged ? <Flag sx={{ color: orange.text }} /> : <FlagOutlined />;
  const reviewIcon = <VisibilityOutlined />;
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
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              borderRadius: 3,
              textTransform: 'none',
              fontWeight: 600,
            }}
          >
            {flagLabel}
          </Button>
          <Button
            variant="outlined"
            startIcon={reviewIcon}
            onClick={onReview}
            sx={{
              flex: 1,
              minWidth: 0,
              minHeight: 48,
              borderRadius: 3,
              textTransform: 'none',
              fontWeight: 600,
            }}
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
        sx={{
          flex: 2,
          minWidth: 0,
          minHeight: 48,
          borderRadius: 3,
          textTransform: 'none',
          fontWeight: 600,
          fontSize: 16,
        }}
      >
        {isLast ? 'Finish' : 'Next'}
      </Button>
    </Box>
  );
}
