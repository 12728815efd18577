import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Flag from '@mui/icons-material/Flag';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import type { NamedColor } from '@shared/colors/namedColors';
import type { ReviewStatus } from '@features/practice/data/models/ReviewFilter';

// Answered and unanswered belong to an exam not yet submitted: neither may look right or wrong.
export const reviewStatusColor: Record<ReviewStatus, NamedColor> = {
  flagged: 'orange',
  correct: 'green',
  wrong: 'red',
  answered: 'blue',
  unanswered: 'grey',
};

/** The icon of each status, the same on the list tile and on the question page's badge. */
export const reviewStatusIcon = {
  flagged: Flag,
  correct: CheckCircle,
  wrong: Cancel,
  answered: RadioButtonChecked,
  unanswered: RadioButtonUnchecked,
} satisfies Record<ReviewStatus, unknown>;
