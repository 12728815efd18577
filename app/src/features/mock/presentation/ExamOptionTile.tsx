/*
 * Draws one answer option as a full-width radio button with a round letter badge and the option's
 * text. It keeps no state: the caller passes the chosen key and gets a tap back through a
 * callback. The badge is hidden from assistive technology because the button's label already
 * speaks the letter.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

export interface ExamOptionTileProps {
  optionKey: string;
  optionText: string;
  /**
   * Undefined while the question has no answer; then no tile is highlighted.
   */
  selectedKey: string | undefined;
  onTap: () => void;
}

/** One answer option of the exam: the chosen one highlighted, nothing marked right or wrong. */
export function ExamOptionTile({ optionKey, optionText, selectedKey, onTap }: ExamOptionTileProps) {
  const theme = useTheme();
  const scheme = theme.colorScheme;
  // Compared without regard to case, so a stored "b" still selects option "B". The undefined check
  // has to come first, since toUpperCase would throw on a missing key.
  const selected = selectedKey !== undefined && selectedKey.toUpperCase() === optionKey.toUpperCase();
  const key = optionKey.toUpperCase();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      aria-label={`${key}: ${optionText}`}
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: 1.5,
        borderStyle: 'solid',
        borderColor: selected ? scheme.primary : scheme.outlineVariant,
        bgcolor: selected ? alpha(scheme.primary, 0.08) : scheme.surface,
        transition: 'background-color 150ms, border-color 150ms',
        '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 30,
          height: 30,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: selected ? scheme.primary : scheme.onSurfaceVariant,
          color: selected ? scheme.onPrimary : scheme.surface,
        }}
      >
        {key}
      </Box>
      <Typography component="span" sx={{ flex: 1, fontWeight: selected ? 600 : 400, color: 'text.primary' }}>
        {optionText}
      </Typography>
    </ButtonBase>
  );
}
