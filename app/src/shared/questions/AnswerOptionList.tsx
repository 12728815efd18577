import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback } from 'react';
import { tonesOf } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { visuallyHidden } from '@shared/layout/visuallyHidden';
import { optionsInOrder } from './optionsInOrder';

export interface PracticeAnswerOptionTileProps {
  optionKey: string;
  optionText: string;
  selectedKey: string | undefined;
  correctKey: string;
  resultShown: boolean;
  onClick: () => void;
}

// Bank keys are upper case already; comparing them so keeps a lower-case key from looking unselected.
function sameKey(a: string, b: string | undefined): boolean {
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

export function PracticeAnswerOptionTile(props: PracticeAnswerOptionTileProps) {
  const scheme = schemeOf(useTheme());
  const green = tonesOf('green', scheme.mode);
  const style = practiceOptionStyle(props);
  const isSelected = sameKey(props.optionKey, props.selectedKey);
  const looks = {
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
  const key = props.optionKey.toUpperCase();
  const outcome = style === 'correct' ? ', correct answer' : style === 'wrongChoice' ? ', wrong answer' : '';
  return (
    <ButtonBase
      role="radio"
      aria-checked={isSelected}
      aria-disabled={props.resultShown}
      data-style={style}
      onClick={props.resultShown ? undefined : props.onClick}
      disableRipple={props.resultShown}
      focusRipple
      sx={{
        fontFamily: 'inherit',
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'left',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        border: 1.5,
        borderStyle: 'solid',
        borderColor: looks.border,
        bgcolor: looks.bg,
        cursor: props.resultShown ? 'default' : 'pointer',
        transition: 'background-color 150ms, border-color 150ms',
        '&.Mui-focusVisible': { outline: `2px solid ${scheme.primary}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          width: 30,
          height: 30,
          flex: 'none',
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
          fontSize: 14,
          bgcolor: looks.circle,
          color: looks.letter,
        }}
      >
        {key}
      </Box>
      <Typography
        component="span"
        sx={{
          flex: 1,
          fontWeight: isSelected ? 600 : 400,
          color: style === 'correct' && isSelected ? green.text : 'text.primary',
        }}
      >
        {props.optionText}
      </Typography>
      {outcome && (
        <Box component="span" sx={visuallyHidden}>
          {outcome}
        </Box>
      )}
    </ButtonBase>
  );
}

export interface PracticeAnswerOptionListProps {
  /** Options by key in the bank's order, and the key of the right one. */
  question: { options: ReadonlyMap<string, string>; correctAnswer: string };
  /** The option keys in the order to show them; the bank's order when absent. */
  order?: readonly string[];
  selectedKey: string | undefined;
  resultShown: boolean;
  onSelect: (optionKey: string) => void;
  /** What names the group for assistive technology: a label, or the id of the question text. */
  label: { 'aria-label': string } | { 'aria-labelledby': string };
}

type ListTileProps = Omit<PracticeAnswerOptionTileProps, 'onClick'> & {
  onSelect: (optionKey: string) => void;
};

/**
 * A tile of the list, drawn again only when its own look changes: a tile the choice does not touch
 * gets the same props (no selected key, the same handler), so choosing redraws two tiles, not all.
 */
const ListTile = memo(function ListTile({ onSelect, ...props }: ListTileProps) {
  const { optionKey } = props;
  const onClick = useCallback(() => onSelect(optionKey), [onSelect, optionKey]);
  return <PracticeAnswerOptionTile {...props} onClick={onClick} />;
});

/**
 * A question's options as one radio group of tiles, in the bank's option order unless `order` says
 * another. Pass a stable `onSelect` so that unchanged tiles are not drawn again.
 */
export function PracticeAnswerOptionList({
  question,
  order,
  selectedKey,
  resultShown,
  onSelect,
  label,
}: PracticeAnswerOptionListProps) {
  return (
    <Box role="radiogroup" {...label} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {optionsInOrder(question.options, order).map(([key, text]) => (
        <ListTile
          key={key}
          optionKey={key}
          optionText={text}
          selectedKey={sameKey(key, selectedKey) ? selectedKey : undefined}
          correctKey={question.correctAnswer}
          resultShown={resultShown}
          onSelect={onSelect}
        />
      ))}
    </Box>
  );
}
