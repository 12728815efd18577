import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import type { KeyboardEvent, Ref } from 'react';
import { tonesOf } from '@shared/colors/namedColors';
import { type SchemeColors, schemeOf } from '@shared/colors/scheme';

interface AnswerOptionProps {
  optionKey: string;
  optionText: string;
  selectedKey: string | undefined;
  correctKey: string;
}

/** An option the learner may choose, until the result is shown. */
export interface PracticeAnswerOptionTileProps extends AnswerOptionProps {
  resultShown: boolean;
  onClick: () => void;
  /** The group's one Tab stop; the other options are reached with the arrow keys. */
  tabbable?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  onFocus?: () => void;
  ref?: Ref<HTMLDivElement>;
}

/** What a review marks on an option it shows read-only. */
export interface ReviewMarks {
  isFlagged: boolean;
  /** False for an exam not yet submitted: only the learner's own choice stands out, in no outcome colour. */
  revealed?: boolean;
}

/** An option of an answered question as a review shows it: a list item, read-only. */
export interface ReviewAnswerOptionTileProps extends AnswerOptionProps {
  review: ReviewMarks;
}

export type AnswerOptionTileProps = PracticeAnswerOptionTileProps | ReviewAnswerOptionTileProps;

// Bank keys are upper case already; comparing them so keeps a lower-case key from looking unselected.
export function sameKey(a: string, b: string | undefined): boolean {
  return b !== undefined && a.toUpperCase() === b.toUpperCase();
}

export type PracticeOptionStyle = 'correct' | 'wrongChoice' | 'selected' | 'plain';

/** Which of the four looks an option has; the first matching one wins. */
export function practiceOptionStyle(
  props: Pick<PracticeAnswerOptionTileProps, 'optionKey' | 'selectedKey' | 'correctKey' | 'resultShown'>,
): PracticeOptionStyle {
  const isSelected = sameKey(props.optionKey, props.selectedKey);
  if (props.resultShown && sameKey(props.optionKey, props.correctKey)) return 'correct';
  if (props.resultShown && isSelected) return 'wrongChoice';
  if (isSelected && !props.resultShown) return 'selected';
  return 'plain';
}

export type ReviewOptionMark = 'correct' | 'wrongChoice' | 'none';

/** How one option of a reviewed question is marked: its accent, whether it stands out, its trailing icon. */
export function reviewOptionLook(props: Omit<AnswerOptionProps, 'optionText'> & ReviewMarks): {
  accent: 'orange' | 'green' | 'red' | 'blue' | 'outline';
  highlighted: boolean;
  mark: ReviewOptionMark;
} {
  const isSelected = props.selectedKey !== undefined && props.optionKey === props.selectedKey;
  if (props.revealed === false) {
    return {
      accent: !isSelected ? 'outline' : props.isFlagged ? 'orange' : 'blue',
      highlighted: isSelected,
      mark: 'none',
    };
  }
  const isCorrect = props.optionKey === props.correctKey;
  const mark: ReviewOptionMark = isCorrect ? 'correct' : isSelected ? 'wrongChoice' : 'none';
  const accent = props.isFlagged ? 'orange' : isCorrect ? 'green' : isSelected ? 'red' : 'outline';
  return { accent, highlighted: isCorrect || isSelected, mark };
}

/** The colours and weights of one tile: its frame, the disc with the key, and the option text. */
interface TileLook {
  border: string;
  background: string;
  disc: { size: number; background: string; letter: string };
  text: { color: string; bold: boolean };
}

function frameSx(look: TileLook) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    p: 1.5,
    borderRadius: 3,
    border: 1.5,
    borderStyle: 'solid',
    borderColor: look.border,
    bgcolor: look.background,
  } as const;
}

/** The key in its disc and the option text, as every tile shows them. */
// Read but not shown, and still inline: `visuallyHidden` positions its span, which makes it a block
// of its own, and Chromium then reads the text and it with a space between ("text , wrong answer").
const spokenOnly = { fontSize: 0 } as const;

function TileContent({
  look,
  optionKey,
  optionText,
  keyHidden = false,
  spokenAfter = '',
}: {
  look: TileLook;
  optionKey: string;
  optionText: string;
  keyHidden?: boolean;
  /** Read right after the text, never shown. */
  spokenAfter?: string;
}) {
  return (
    <>
      <Box
        aria-hidden={keyHidden || undefined}
        sx={{
          width: look.disc.size,
          height: look.disc.size,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: look.disc.background,
          color: look.disc.letter,
        }}
      >
        {optionKey.toUpperCase()}
      </Box>
      <Typography
        component="span"
        sx={{ flex: 1, fontWeight: look.text.bold ? 600 : 400, color: look.text.color }}
      >
        {optionText}
        {spokenAfter && (
          <Box component="span" sx={spokenOnly}>
            {spokenAfter}
          </Box>
        )}
      </Typography>
    </>
  );
}

function practiceLook(props: PracticeAnswerOptionTileProps, scheme: SchemeColors): TileLook {
  const green = tonesOf('green', scheme.mode);
  const style = practiceOptionStyle(props);
  const isSelected = sameKey(props.optionKey, props.selectedKey);
  const colors = {
    correct: { bg: alpha(green.main, 0.14), border: green.main, circle: green.strong, letter: '#fff' },
    wrongChoice: {
      bg: alpha(scheme.error, 0.12),
      border: scheme.error,
      circle: scheme.error,
      letter: scheme.onError,
    },
    selected: {
      bg: alpha(scheme.primary, 0.08),
      border: scheme.primary,
      circle: scheme.primary,
      letter: scheme.onPrimary,
    },
    plain: {
      bg: scheme.surface,
      border: scheme.outlineVariant,
      circle: scheme.mutedOnSurface,
      letter: scheme.surface,
    },
  }[style];
  return {
    border: colors.border,
    background: colors.bg,
    disc: { size: 30, background: colors.circle, letter: colors.letter },
    text: { color: style === 'correct' && isSelected ? green.text : 'text.primary', bold: isSelected },
  };
}

/** A radio of the options' group: chosen by a tap, Space or Enter until the result is shown. */
function PracticeTile(props: PracticeAnswerOptionTileProps) {
  const scheme = schemeOf(useTheme());
  const style = practiceOptionStyle(props);
  const isSelected = sameKey(props.optionKey, props.selectedKey);
  const outcome = style === 'correct' ? ', correct answer' : style === 'wrongChoice' ? ', wrong answer' : '';
  const look = practiceLook(props, scheme);
  return (
    <Box
      ref={props.ref}
      role="radio"
      aria-checked={isSelected}
      aria-disabled={props.resultShown}
      tabIndex={props.tabbable === false ? -1 : 0}
      data-style={style}
      onClick={props.resultShown ? undefined : props.onClick}
      onKeyDown={props.onKeyDown}
      onFocus={props.onFocus}
      sx={{
        ...frameSx(look),
        fontFamily: 'inherit',
        width: '100%',
        boxSizing: 'border-box',
        justifyContent: 'flex-start',
        textAlign: 'left',
        cursor: props.resultShown ? 'default' : 'pointer',
        userSelect: 'none',
        transition: 'background-color 150ms, border-color 150ms',
        outline: 'none',
        '&:focus-visible': { outline: `3px solid ${scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <TileContent
        look={look}
        optionKey={props.optionKey}
        optionText={props.optionText}
        spokenAfter={outcome}
      />
    </Box>
  );
}

/** A list item naming the option and what it was; the correct one checked, a wrong choice crossed. */
function ReviewTile(props: ReviewAnswerOptionTileProps) {
  const scheme = schemeOf(useTheme());
  const { accent, highlighted, mark } = reviewOptionLook({ ...props, ...props.review });
  const tones = accent === 'outline' ? null : tonesOf(accent, scheme.mode);
  const accentMain = tones?.main ?? scheme.outline;
  const accentText = tones?.text ?? scheme.outline;
  const look: TileLook = {
    border: highlighted ? accentMain : scheme.outlineVariant,
    background: highlighted ? alpha(accentMain, 0.13) : scheme.surface,
    disc: {
      size: 32,
      background: highlighted ? alpha(accentMain, 0.18) : scheme.surfaceContainerHighest,
      letter: highlighted ? accentText : scheme.mutedOnSurface,
    },
    text: { color: highlighted ? accentText : scheme.onSurface, bold: highlighted },
  };
  const chosen = props.selectedKey !== undefined && props.optionKey === props.selectedKey;
  const state =
    mark === 'correct'
      ? chosen
        ? 'your answer, correct'
        : 'correct answer'
      : mark === 'wrongChoice'
        ? 'your answer, wrong'
        : highlighted
          ? 'your answer'
          : '';
  return (
    <Box
      component="li"
      aria-label={`${props.optionKey.toUpperCase()}: ${props.optionText}${state ? `, ${state}` : ''}`}
      data-highlighted={highlighted}
      sx={{ ...frameSx(look), listStyle: 'none' }}
    >
      <TileContent look={look} optionKey={props.optionKey} optionText={props.optionText} keyHidden />
      {mark === 'correct' && (
        <Check data-testid="mark-correct" aria-hidden sx={{ fontSize: 28, color: accentMain }} />
      )}
      {mark === 'wrongChoice' && (
        <Close data-testid="mark-wrong" aria-hidden sx={{ fontSize: 28, color: accentMain }} />
      )}
    </Box>
  );
}

/**
 * One answer option: its key in a disc, then its text. With `review` it is read-only, as the review
 * of an answered question shows it; else a radio of the options' group.
 */
export function AnswerOptionTile(props: AnswerOptionTileProps) {
  return 'review' in props ? <ReviewTile {...props} /> : <PracticeTile {...props} />;
}
