/*
 * Renders the progress tab from figures computed during render: services are built afresh, read
 * once, and their results handed to the summary card, the exam date button and one tile per topic.
 * Nothing is kept in component state, so the screen refreshes only by rendering again, which the
 * hooks at the top are there to bring about. The pass chance also needs the question bank and
 * stays null until that is there. Tapping a topic pushes the practice route with the category as
 * its argument.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { useListenable } from '@core/utils/useListenable';
import { ExamDateButton } from '@shared/dates/ExamDateButton';
import { TileList } from '@shared/layout/TileList';
import { ExamDateController } from '@features/analytics/domain/services/ExamDateController';
import { PassChanceService } from '@features/analytics/domain/services/PassChanceService';
import { ReadinessService } from '@features/analytics/domain/services/ReadinessService';
import { examDateText } from '@features/analytics/domain/services/studyTexts';
import { useQuestionBank } from '@features/practice/domain/services/useQuestionBank';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { CategoryService } from '@features/progress/domain/services/CategoryService';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { OverallProgressCard } from './OverallProgressCard';
import { TopicProgressTile } from './TopicProgressTile';
import { useProgressChanges } from '@features/progress/domain/services/useProgressChanges';

export function ProgressScreen() {
  // Both hooks are called for their effect and their results go unused. Like all hooks they must
  // run unconditionally and in the same order on every render.
  useIsCurrentRoute();
  useProgressChanges();
  const navigator = useNavigator();
  // Fresh readers on every build: the figures are whatever the boxes hold now.
  const engine = new ProgressEngine();
  // An empty array switches the lower part to the "No progress data" text. Each category also
  // serves as the React key of its tile, so categories have to be unique within the list.
  const topicStats = new CategoryService().getCategoryStats();
  const report = new ReadinessService(new CategoryService()).generateReport();
  // A percentage from 0 to 100. The card gets it twice, as it is and divided by 100 for the
  // progress fraction, so 50 is passed as accuracy 50 and progress 0.5.
  const accuracy = engine.overallAccuracy;
  const bank = useQuestionBank();
  // Subscribes to the shared controller. The button's handler drops the promise of setExamDate,
  // and the displayed date is read back from the controller, not from the handler's argument.
  const examDates = useListenable(ExamDateController.instance);
  const questionCount = StudyPreferencesController.instance.preferences.practiceQuestionCount;
  // Null means the bank is not available yet, which is different from a chance of 0. The current
  // time is taken anew on each render.
  const passChance =
    bank === null ? null : new PassChanceService().passChance(bank, questionCount, new Date());
  return (
    <PageScaffold bottomBarIndex={NavigationIndex.progress}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography
          component="h1"
          sx={{ fontWeight: 700, fontSize: 14, letterSpacing: 1, color: 'text.secondary', mt: 1 }}
        >
          ALL TOPICS
        </Typography>
        <OverallProgressCard
          progress={accuracy / 100}
          totalAnswered={engine.totalAnswered}
          accuracy={accuracy}
          averageTime={engine.averageResponseTime}
          confidence={report.readinessLevel}
          passChance={passChance}
        />
        <ExamDateButton
          value={examDates.examDate}
          label={examDateText}
          onChange={(date) => void examDates.setExamDate(date)}
        />
        {topicStats.length > 0 ? (
          <TileList label="Topics" gap={1}>
            {topicStats.map((stat) => (
              <TopicProgressTile
                key={stat.category}
                category={stat.category}
                accuracy={stat.accuracy}
                onClick={() => navigator.push(Routes.practice, stat.category)}
              />
            ))}
          </TileList>
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', py: 6 }}>
            <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
              No progress data available yet.
            </Typography>
          </Box>
        )}
      </Box>
    </PageScaffold>
  );
}
