import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import Check from '@mui/icons-material/Check';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Looks4 from '@mui/icons-material/Looks4';
import Timer from '@mui/icons-material/Timer';
import TimerOff from '@mui/icons-material/TimerOff';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { MockPage } from './MockPage';
import { InstructionCard, InstructionItem } from './mockPieces';

/**
 * The exam rules and the start. The texts are fixed: they do not follow the study preferences
 * (the intro shows the figures in force).
 */
export function MockInstructionsScreen() {
  const navigator = useNavigator();
  const start = () => {
    // A submitted exam left in the controller (the learner left the result through the bottom bar)
    // would otherwise come back with its old answers; a start from here means a new exam.
    const controller = MockSessionController.instance;
    if (controller.isSubmitted) controller.reset();
    navigator.replace(Routes.mockExam);
  };
  return (
    <MockPage title="Instructions" columnWidth={600} onBack={() => navigator.pop()}>
      <InstructionCard>
        <InstructionItem icon={<AssignmentOutlined />} text="20 random questions" />
        <InstructionItem icon={<Timer />} text="30 minutes total time" />
        <InstructionItem icon={<Check />} text="1 mark for each correct answer" />
        <InstructionItem icon={<Looks4 />} text="You need 15 or more to pass (70%)" />
        <InstructionItem icon={<TimerOff />} text="You can’t pause the timer" />
        <InstructionItem icon={<CheckCircle />} text="Answer all questions" />
      </InstructionCard>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary', mt: 1 }}>
        {'Make sure you are ready before\nyou start the test.'}
      </Typography>
      <Button
        variant="contained"
        disableElevation
        fullWidth
        size="large"
        onClick={start}
        sx={{ borderRadius: 3, textTransform: 'none', fontWeight: 600, py: 1.5 }}
      >
        I'm Ready, Start Test
      </Button>
    </MockPage>
  );
}
