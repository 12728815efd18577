import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { type KeyboardEvent, memo, type Ref, useCallback, useRef, useState } from 'react';
import { tonesOf } from '@shared/colors/namedColors';
import { schemeOf } from '@shared/colors/scheme';
import { rovingTarget } from '@shared/a11y/rovingFocus';
import { visuallyHidden } from '@shared/layout/visuallyHidden';
import { optionsInOrder } from './optionsInOrder';

export interface PracticeAnswerOptionTileProps {
  optionKey: string;
  optionText: string;
  selectedKey: string | undefined;
  correctKey: string;
  resultShown: boolean;
  onClick: () => void;
  /** The group's one Tab stop; the other options are reached with the arrow keys. */
  tabbable?: boolean;
  onKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  onFocus?: () => void;
  ref?: Ref<HTMLDivElement>;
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
        fontFamily: 'inherit',
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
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
        userSelect: 'none',
        transition: 'background-color 150ms, border-color 150ms',
        outline: 'none',
        '&:focus-visible': { outline: `3px solid ${scheme.primary}`, outlineOffset: 2 },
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
    </Box>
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

type ListTileProps = Omit<PracticeAnswerOptionTileProps, 'onClick' | 'onKeyDown' | 'onFocus' | 'ref'> & {
  onSelect: (optionKey: string) => void;
  onKey: (optionKey: string, event: KeyboardEvent<HTMLDivElement>) => void;
  onFocusKey: (optionKey: string) => void;
  register: (optionKey: string, element: HTMLDivElement | null) => void;
};

/**
 * A tile of the list, drawn again only when its own look changes: a tile the choice does not touch
 * gets the same props (no selected key, the same handlers), so choosing redraws two tiles, not all.
 */
const ListTile = memo(function ListTile({ onSelect, onKey, onFocusKey, register, ...props }: ListTileProps) {
  const { optionKey } = props;
  const onClick = useCallback(() => onSelect(optionKey), [onSelect, optionKey]);
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLDivElement>) => onKey(optionKey, event),
    [onKey, optionKey],
  );
  const onFocus = useCallback(() => onFocusKey(optionKey), [onFocusKey, optionKey]);
  const ref = useCallback(
    (element: HTMLDivElement | null) => register(optionKey, element),
    [register, optionKey],
  );
  return (
    <PracticeAnswerOptionTile
      {...props}
      ref={ref}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
    />
  );
});

/**
 * A question's options as one radio group of tiles, in the bank's order unless `order` gives
 * another (the arrow keys follow the order shown). The group is one Tab
 * stop (the chosen option, else the one last focused, else the first); the arrow keys move the
 * focus round the options and Space or Enter chooses the focused one, so moving through them
 * to hear each never changes the answer. Pass a stable `onSelect` so that unchanged tiles are not
 * drawn again.
 */
export function PracticeAnswerOptionList({
  question,
  order,
  selectedKey,
  resultShown,
  onSelect,
  label,
}: PracticeAnswerOptionListProps) {
  const entries = optionsInOrder(question.options, order);
  const keys = entries.map(([key]) => key);
  const [focusedKey, setFocusedKey] = useState<string | undefined>(undefined);
  const tiles = useRef(new Map<string, HTMLDivElement>());
  const chosen = keys.find((key) => sameKey(key, selectedKey));
  // While the focus is inside, the focused option is the stop, so Shift+Tab leaves the group.
  const stop = focusedKey !== undefined && keys.includes(focusedKey) ? focusedKey : (chosen ?? keys[0]);

  // The handlers stay the same across renders (the tiles are memoised); they read the latest state here.
  const latest = useRef({ keys, resultShown, onSelect });
  latest.current = { keys, resultShown, onSelect };
  const onKey = useCallback((optionKey: string, event: KeyboardEvent<HTMLDivElement>) => {
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    const { keys: order, resultShown: locked, onSelect: choose } = latest.current;
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      if (!locked) choose(optionKey);
      return;
    }
    const target = rovingTarget(event.key, order.indexOf(optionKey), order.length);
    if (target === null) return;
    event.preventDefault();
    setFocusedKey(order[target]);
    tiles.current.get(order[target])?.focus();
  }, []);
  const register = useCallback((optionKey: string, element: HTMLDivElement | null) => {
    if (element) tiles.current.set(optionKey, element);
    else tiles.current.delete(optionKey);
  }, []);

  return (
    <Box
      role="radiogroup"
      {...label}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) setFocusedKey(undefined);
      }}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}
    >
      {entries.map(([key, text]) => (
        <ListTile
          key={key}
          optionKey={key}
          optionText={text}
          selectedKey={sameKey(key, selectedKey) ? selectedKey : undefined}
          correctKey={question.correctAnswer}
          resultShown={resultShown}
          tabbable={key === stop}
          onSelect={onSelect}
          onKey={onKey}
          onFocusKey={setFocusedKey}
          register={register}
        />
      ))}
    </Box>
  );
}
