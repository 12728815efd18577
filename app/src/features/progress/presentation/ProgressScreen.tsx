import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { TileList } from '@shared/layout/TileList';
import { ReadinessService } from '@features/analytics/domain/services/ReadinessService';
import { CategoryService } from '@features/progress/domain/services/CategoryService';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { OverallProgressCard } from './OverallProgressCard';
import { TopicProgressTile } from './TopicProgressTile';
import { useProgressChanges } from '@features/progress/domain/services/useProgressChanges';

export function ProgressScreen() {
  useIsCurrentRoute();
  useProgressChanges();
  const navigator = useNavigator();
  // Fresh readers on every build: the figures are whatever the boxes hold now.
  const engine = new ProgressEngine();
  const topicStats = new CategoryService().getCategoryStats();
  const report = new ReadinessService(new CategoryService()).generateReport();
  const accuracy = engine.overallAccuracy;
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
