import { ProfileStatsCard } from '@shared/stats/ProfileStatsCard';
import { ProgressEngine } from '@features/progress/domain/services/ProgressEngine';
import { useProgressChanges } from '@features/progress/domain/services/useProgressChanges';

/** The learner's overall figures, read afresh from their attempts on every build and after a restore. */
export function ProfileStats() {
  useProgressChanges();
  const engine = new ProgressEngine();
  return <ProfileStatsCard overallAccuracy={engine.overallAccuracy} totalAnswered={engine.totalAnswered} />;
}
