/*
 * Lists the rules of the exam with figures taken from the current settings, and starts the exam.
 * Duration comes from the study preferences, question count and pass mark from the session
 * controller. Starting only clears a submitted exam and changes the route; choosing questions and
 * starting the clock are left to the exam screen.
 */
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Looks4 from '@mui/icons-material/Looks4';
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { useListenable } from '@core/utils/useListenable';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { InstructionCard, InstructionItem, WideButton } from './mockPieces';

/** The exam rules, with the figures of the exam the current settings give, and the start. */
export function MockInstructionsScreen() {
  const navigator = useNavigator();
  // This subscription is the one thing here that redraws the screen on a settings change. The
  // configuration below is built anew on each draw without a subscription of its own, so it relies
  // on this one to stay current.
  const minutes = useListenable(StudyPreferencesController.instance).preferences.mockDurationMinutes;
  const { questionCount, passingScore } = MockSessionController.instance.buildConfiguration();
  const start = () => {
    // A submitted exam left in the controller (the learner left the result through the bottom bar)
    // would otherwise come back with its old answers; a start from here means a new exam.
    const controller = MockSessionController.instance;
    // Must happen before the route changes, because the exam screen reads the phase when it opens
    // and would send a submitted exam straight to its result. A running exam is kept on purpose:
    // the exam screen resumes it with its answers and its clock.
    if (controller.isSubmitted) controller.reset();
    // Takes the place of this page, so back from the exam does not return to the instructions.
    navigator.replace(Routes.mockExam);
  };
  return (
    <PageScaffold
      title="Instructions"
      columnWidth={600}
      onBack={() => navigator.pop()}
      centerTitle
      bottomBarIndex={NavigationIndex.mock}
    >
      <Stack spacing={2}>
        <InstructionCard>
          <InstructionItem icon={<AssignmentOutlined />} text={`${questionCount} random questions`} />
          <InstructionItem icon={<Timer />} text={`${minutes} minutes total time`} />
          <InstructionItem icon={<Check />} text="1 mark for each correct answer" />
          <InstructionItem icon={<Looks4 />} text={`You need ${passingScore} or more to pass (70%)`} />
          <InstructionItem icon={<TimerOff />} text="You can’t pause the timer" />
          <InstructionItem icon={<CheckCircle />} text="Answer all questions" />
        </InstructionCard>
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary', mt: 1 }}>
          {'Make sure you are ready before\nyou start the test.'}
        </Typography>
        <WideButton variant="contained" onClick={start}>
          I'm Ready, Start Test
        </WideButton>
      </Stack>
    </PageScaffold>
  );
}
