import { ProfileStatsCard } from '@shared/stats/ProfileStatsCard';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';

/** The learner's overall figures, read afresh from their attempts on every build. */
export function ProfileStats() {
  const engine = new ProgressEngine();
  return <ProfileStatsCard overallAccuracy={engine.overallAccuracy} totalAnswered={engine.totalAnswered} />;
}
