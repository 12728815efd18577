/*
 * Draws the rating as a row of buttons and keeps no state: the parent owns the number and gets the
 * new one through the callback.
 */
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

/**
 * Also the starting value of the rating form, so changing it moves that default along with the
 * row.
 */
export const starCount = 5;
const amber = '#FFC107';

/** Five star buttons; star n is filled up to the chosen number and sets that number when pressed. */
export function StarRatingRow({ stars, onChange }: { stars: number; onChange: (stars: number) => void }) {
  return (
    <Box role="radiogroup" aria-label="Rating" sx={{ display: 'flex', justifyContent: 'center', gap: 0.5 }}>
      {Array.from({ length: starCount }, (_, index) => {
        const n = index + 1;
        // With 3 stars chosen, buttons 1 to 3 are filled, but only button 3 is marked as checked,
        // since a radio group has one selected entry.
        const filled = n <= stars;
        return (
          <IconButton
            key={n}
            role="radio"
            aria-checked={n === stars}
            aria-label={n === 1 ? '1 star' : `${n} stars`}
            onClick={() => onChange(n)}
            sx={{ color: amber }}
          >
            {filled ? (
              <Star data-filled="true" sx={{ fontSize: 34 }} />
            ) : (
              <StarBorder data-filled="false" sx={{ fontSize: 34 }} />
            )}
          </IconButton>
        );
      })}
    </Box>
  );
}
