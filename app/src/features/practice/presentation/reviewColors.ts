import type { NamedColor } from '@shared/colors/namedColors';
import type { ReviewStatus } from '@features/practice/data/models/ReviewFilter';

export const reviewStatusColor: Record<ReviewStatus, NamedColor> = {
  flagged: 'orange',
  correct: 'green',
  wrong: 'red',
};
