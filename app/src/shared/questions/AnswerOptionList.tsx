import Box from '@mui/material/Box';
import { type KeyboardEvent, memo, useCallback, useRef, useState } from 'react';
import { rovingTarget } from '@shared/a11y/rovingFocus';
import { AnswerOptionTile, type PracticeAnswerOptionTileProps, sameKey } from './AnswerOptionTile';
import { optionsInOrder } from './optionsInOrder';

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
  return <AnswerOptionTile {...props} ref={ref} onClick={onClick} onKeyDown={onKeyDown} onFocus={onFocus} />;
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
