/*
 * Lays out the home page: the logo header, the review card and one tile for each topic. Every
 * render turns the stored category statistics into a map keyed by lower-case name, and each tile
 * looks its topic up there, so the letter case in the store does not matter. A click on a tile
 * pushes the practice route with the topic's name as its argument. The names also serve as React
 * keys, so `topics` must not hold one twice.
 */
import Typography from '@mui/material/Typography';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { TileList } from '@shared/layout/TileList';
import { topics } from '@features/practice/data/topics';
import { CategoryService } from '@features/progress/domain/services/CategoryService';
import { useProgressChanges } from '@features/progress/domain/services/useProgressChanges';
import { HomeCategoryMapper } from '@features/home/domain/services/HomeCategoryMapper';
import { HomeCategoryTile } from './HomeCategoryTile';
import { HomeLogoHeader } from './HomeLogoHeader';
import { DeferredTodaysReview } from './DeferredTodaysReview';

/** Accuracy per topic, keyed by the category in lower case; a later record of the same name wins. */
export function topicAccuracyMap(
  stats: readonly { category: string; accuracy: number }[],
): Map<string, number> {
  // `set` overwrites, so 10 for "TRAFFIC RULES" followed by 80 for "Traffic rules" leaves a single
  // entry of 80.
  const map = new Map<string, number>();
  for (const stat of stats) map.set(stat.category.toLowerCase(), stat.accuracy);
  return map;
}

export function HomeScreen() {
  const navigator = useNavigator();
  // Read on every build, and built again when the screen is back on top after a practice test.
  useIsCurrentRoute();
  useProgressChanges();
  // Not memoised, as a kept map would go on showing the figures from before a practice test. A
  // topic without a record falls back to 0 below, and a record that matches no topic is simply not
  // looked up.
  const accuracy = topicAccuracyMap(new CategoryService().getCategoryStats());
  return (
    <PageScaffold title="Home" centerTitle bottomBarIndex={NavigationIndex.home}>
      <HomeLogoHeader />
      <DeferredTodaysReview />
      <Typography
        component="h2"
        sx={{
          mt: '22px',
          mb: '4px',
          fontWeight: 700,
          fontSize: 14,
          letterSpacing: 1,
          color: 'text.secondary',
        }}
      >
        ALL TOPICS
      </Typography>
      <TileList gap="4px">
        {topics.map((topic) => (
          <li key={topic}>
            <HomeCategoryTile
              title={topic}
              accuracy={accuracy.get(topic.toLowerCase()) ?? 0}
              icon={HomeCategoryMapper.iconFor(topic)}
              color={HomeCategoryMapper.colorFor(topic)}
              onClick={() => navigator.push(Routes.practice, topic)}
            />
          </li>
        ))}
      </TileList>
    </PageScaffold>
  );
}
