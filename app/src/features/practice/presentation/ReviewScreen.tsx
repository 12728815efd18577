/*
 * Lists the questions handed over as the route argument, with filter chips above them and the
 * score or the sealed note on top. Counts are taken from the whole list, tiles from the filtered
 * one. A tapped tile pushes the question page with the filtered list and the tile's index in it,
 * so that page browses just what was shown here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useNavigator, useRouteArguments } from '@core/navigation/Navigator';
import { Routes } from '@core/navigation/routeNames';
import { type NamedColor, tonesOf } from '@shared/colors/namedColors';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { TileList } from '@shared/layout/TileList';
import {
  applyFilter,
  filterCounts,
  filtersFor,
  ReviewFilter,
} from '@features/practice/data/models/ReviewFilter';
import { ReviewQuestionArguments } from '@features/practice/data/models/ReviewQuestionArguments';
import type { ReviewQuestionData } from '@features/practice/data/models/ReviewQuestionData';
import { sealedNote } from './ReviewQuestionDetailScreen';
import { ReviewQuestionTile } from './ReviewQuestionTile';

/**
 * The Record type makes the compiler ask for an entry for each ReviewFilter value, so a new filter
 * needs its label and colour here.
 */
const chips: Record<ReviewFilter, { label: string; color: NamedColor }> = {
  all: { label: 'ALL', color: 'blue' },
  correct: { label: 'Correct', color: 'green' },
  wrong: { label: 'Wrong', color: 'red' },
  flagged: { label: 'Flagged', color: 'orange' },
};

export function ReviewScreen() {
  // Without an argument the list is empty: the score line is left out and no tiles appear.
  const items = useRouteArguments<readonly ReviewQuestionData[]>() ?? [];
  const navigator = useNavigator();
  const mode = useTheme().palette.mode;
  // The question page is pushed on top of this one, and the chosen filter is still set after going
  // back.
  const [filter, setFilter] = useState<ReviewFilter>(ReviewFilter.all);
  // Counted over all items rather than the shown ones, so the numbers on the chips stay the same
  // when the filter changes.
  const counts = filterCounts(items);
  const shown = applyFilter(items, filter);
  // A single unrevealed item is enough to replace the score by the note, since a count of correct
  // answers would give away outcomes.
  const sealed = items.some((item) => !item.isRevealed);
  return (
    <PageScaffold title="Review Answers" centerTitle bottomBarIndex={NavigationIndex.practice}>
      {items.length > 0 && (
        <Typography
          data-testid="review-score"
          sx={{
            fontWeight: sealed ? 400 : 700,
            fontSize: sealed ? 14 : 18,
            mb: 1.5,
            color: sealed ? 'text.secondary' : 'text.primary',
          }}
        >
          {sealed ? sealedNote : `${counts.correct} of ${counts.all} correct`}
        </Typography>
      )}
      <Box role="group" aria-label="Filter answers" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {filtersFor(items).map((option) => {
          // The pressed chip takes the strong tone under white text; the others put the text tone
          // on a faint tint of the same colour.
          const tones = tonesOf(chips[option].color, mode);
          const current = option === filter;
          return (
            <ButtonBase
              key={option}
              aria-pressed={current}
              onClick={() => setFilter(option)}
              focusRipple
              sx={{
                fontFamily: 'inherit',
                px: 1.75,
                height: 34,
                borderRadius: 999,
                fontSize: 14,
                fontWeight: current ? 700 : 600,
                color: current ? '#fff' : tones.text,
                bgcolor: current ? tones.strong : alpha(tones.main, 0.12),
                '&.Mui-focusVisible': { outline: `2px solid ${tones.main}`, outlineOffset: 2 },
              }}
            >
              {`${chips[option].label} (${counts[option]})`}
            </ButtonBase>
          );
        })}
      </Box>
      <TileList label="Questions" gap="6px">
        {shown.map((item, index) => (
          <ReviewQuestionTile
            key={`${item.questionNumber}-${item.question.id}`}
            item={item}
            onClick={() =>
              navigator.push(
                Routes.reviewQuestion,
                new ReviewQuestionArguments({ items: shown, initialIndex: index }),
              )
            }
          />
        ))}
      </TileList>
    </PageScaffold>
  );
}
