/*
 * Draws one option of a reviewed question as a list item: its key in a circle, its text and, where
 * it has a mark, an icon. The decisions sit in a plain function without hooks, which returns an
 * accent, a highlight flag and a mark. The component only turns these into colours, an icon and
 * words for the label.
 */
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { tonesOf } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';

export interface ReviewOptionTileProps {
  optionKey: string;
  optionText: string;
  selectedKey: string | undefined;
  correctKey: string;
  isFlagged: boolean;
  /** False for an exam not yet submitted: only the learner's own choice stands out, in no outcome colour. */
  revealed?: boolean;
}

export type ReviewOptionMark = 'correct' | 'wrongChoice' | 'none';

/** How one option of a reviewed question is marked: its accent, whether it stands out, its trailing icon. */
export function reviewOptionLook(props: Omit<ReviewOptionTileProps, 'optionText'>): {
  accent: 'orange' | 'green' | 'red' | 'blue' | 'outline';
  highlighted: boolean;
  mark: ReviewOptionMark;
} {
  const isSelected = props.selectedKey !== undefined && props.optionKey === props.selectedKey;
  // Only an explicit false seals the option; a missing value counts as revealed. This branch
  // returns before correctKey is read, so the look cannot depend on the right answer.
  if (props.revealed === false) {
    return {
      accent: !isSelected ? 'outline' : props.isFlagged ? 'orange' : 'blue',
      highlighted: isSelected,
      mark: 'none',
    };
  }
  const isCorrect = props.optionKey === props.correctKey;
  // Correctness is tested before the choice, so a right choice gets the check. With B chosen and A
  // correct, A is 'correct', B is 'wrongChoice' and C is 'none'.
  const mark: ReviewOptionMark = isCorrect ? 'correct' : isSelected ? 'wrongChoice' : 'none';
  // A flag outranks the outcome: the chosen and the correct option are then both orange, and only
  // the mark tells them apart. Other options get orange too, but are not highlighted, so the tile
  // paints them neutral.
  const accent = props.isFlagged ? 'orange' : isCorrect ? 'green' : isSelected ? 'red' : 'outline';
  return { accent, highlighted: isCorrect || isSelected, mark };
}

export function ReviewOptionTile(props: ReviewOptionTileProps) {
  const scheme = schemeOf(useTheme());
  const { accent, highlighted, mark } = reviewOptionLook(props);
  // 'outline' is no named colour, so it skips the tone lookup and both accents fall back to the
  // scheme's outline.
  const tones = accent === 'outline' ? null : tonesOf(accent, scheme.mode);
  const accentMain = tones?.main ?? scheme.outline;
  const accentText = tones?.text ?? scheme.outline;
  const key = props.optionKey.toUpperCase();
  // The icons are hidden from screen readers, so the label carries the outcome, as in "B: Go, your
  // answer, wrong". Plain 'your answer' is reached only while sealed, since a revealed highlighted
  // option has a mark.
  const state =
    mark === 'correct'
      ? 'correct answer'
      : mark === 'wrongChoice'
        ? 'your answer, wrong'
        : highlighted
          ? 'your answer'
          : '';
  return (
    <Box
      component="li"
      aria-label={`${key}: ${props.optionText}${state ? `, ${state}` : ''}`}
      data-highlighted={highlighted}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        listStyle: 'none',
        borderRadius: 3,
        border: 1.5,
        borderStyle: 'solid',
        borderColor: highlighted ? accentMain : scheme.outlineVariant,
        bgcolor: highlighted ? alpha(accentMain, 0.13) : scheme.surface,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: 14,
          color: highlighted ? accentText : scheme.mutedOnSurface,
          bgcolor: highlighted ? alpha(accentMain, 0.18) : scheme.surfaceContainerHighest,
        }}
      >
        {key}
      </Box>
      <Typography
        sx={{
          flex: 1,
          fontWeight: highlighted ? 600 : 400,
          color: highlighted ? accentText : scheme.onSurface,
        }}
      >
        {props.optionText}
      </Typography>
      {mark === 'correct' && (
        <Check data-testid="mark-correct" aria-hidden sx={{ fontSize: 28, color: accentMain }} />
      )}
      {mark === 'wrongChoice' && (
        <Close data-testid="mark-wrong" aria-hidden sx={{ fontSize: 28, color: accentMain }} />
      )}
    </Box>
  );
}
