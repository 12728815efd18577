import Button from '@mui/material/Button';
import { useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { useListenable } from '@core/utils/useListenable';
import { FadeSlide } from '@shared/animations/FadeSlide';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { MockPage } from './MockPage';
import { MockConfigurationTile, MockExamHeader, MockInfoCard } from './mockPieces';

/** What an exam with the current settings will be like, and the way into it. */
export function MockIntroScreen() {
  const preferences = useListenable(StudyPreferencesController.instance).preferences;
  const navigator = useNavigator();
  const configuration = MockSessionController.instance.buildConfiguration();
  return (
    <MockPage title="Mock Exam" columnWidth={600}>
      <FadeSlide>
        <MockExamHeader />
      </FadeSlide>
      <MockConfigurationTile title="Number of Questions" value={`${configuration.questionCount} Questions`} />
      <MockConfigurationTile title="Test Mode" value={`${preferences.mockDurationMinutes} Minutes`} />
      <MockConfigurationTile title="Random Questions" value="Enabled" />
      <MockConfigurationTile
        title="Passing Score"
        value={`${configuration.passingScore} / ${configuration.questionCount}`}
      />
      <MockInfoCard />
      <Button
        variant="contained"
        disableElevation
        fullWidth
        size="large"
        onClick={() => navigator.push(Routes.mockInstructions)}
        sx={{ borderRadius: 3, textTransform: 'none', fontWeight: 600, py: 1.5 }}
      >
        Instructions
      </Button>
    </MockPage>
  );
}
