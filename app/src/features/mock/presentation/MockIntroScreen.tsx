/*
 * Introduces the exam by showing its question count, duration and passing score, and leads on to
 * the instructions. It only reads: no exam is created or reset here, so opening this page leaves
 * one in progress untouched.
 */
import Stack from '@mui/material/Stack';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { useListenable } from '@core/utils/useListenable';
import { FadeSlide } from '@shared/animations/FadeSlide';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { MockSessionController } from '@features/mock/domain/services/MockSessionController';
import { MockConfigurationTile, MockExamHeader, MockInfoCard, WideButton } from './mockPieces';

/** What an exam with the current settings will be like, and the way into it. */
export function MockIntroScreen() {
  // Besides giving the duration, this subscription makes the page redraw when the settings change.
  const preferences = useListenable(StudyPreferencesController.instance).preferences;
  const navigator = useNavigator();
  // Built again on every draw, not stored, so count and pass mark follow the redraws caused by the
  // preferences. The question count feeds the header, its own tile and the passing score tile,
  // which therefore agree.
  const configuration = MockSessionController.instance.buildConfiguration();
  return (
    <PageScaffold title="Mock Exam" columnWidth={600} centerTitle bottomBarIndex={NavigationIndex.mock}>
      <Stack spacing={2}>
        <FadeSlide>
          <MockExamHeader questionCount={configuration.questionCount} />
        </FadeSlide>
        <MockConfigurationTile
          title="Number of Questions"
          value={`${configuration.questionCount} Questions`}
        />
        <MockConfigurationTile title="Test Mode" value={`${preferences.mockDurationMinutes} Minutes`} />
        <MockConfigurationTile title="Random Questions" value="Enabled" />
        <MockConfigurationTile
          title="Passing Score"
          value={`${configuration.passingScore} / ${configuration.questionCount}`}
        />
        <MockInfoCard />
        <WideButton variant="contained" onClick={() => navigator.push(Routes.mockInstructions)}>
          Instructions
        </WideButton>
      </Stack>
    </PageScaffold>
  );
}
