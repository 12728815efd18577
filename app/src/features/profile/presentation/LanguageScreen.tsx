/*
 * Offers a list of languages as a radio group with one row for each. The card holds the selected
 * code in its own state and passes each row a selected flag and a click handler. Leaving the page
 * drops that state, so the next visit starts at English again.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { Fragment, useState } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { PageScaffold } from '@shared/layout/PageScaffold';

export interface LanguageItem {
  readonly code: string;
  readonly nativeName: string;
  readonly englishName: string;
}

/**
 * A code serves as React key, radio value, part of the input's id and lang attribute, so it must
 * be unique and a valid language tag. The entry "en" has to stay, as it is the one selected at the
 * start.
 */
export const languages: readonly LanguageItem[] = [
  { code: 'en', nativeName: 'English', englishName: 'Default' },
  { code: 'es', nativeName: 'Español', englishName: 'Spanish' },
  { code: 'fr', nativeName: 'Français', englishName: 'French' },
  { code: 'de', nativeName: 'Deutsch', englishName: 'German' },
  { code: 'ar', nativeName: 'العربية', englishName: 'Arabic' },
];

export function LanguageScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title="Language"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <LanguageSelectionCard />
    </PageScaffold>
  );
}

/** Marks one language; the texts exist in English only, so the choice is neither kept nor applied. */
export function LanguageSelectionCard() {
  const [selected, setSelected] = useState('en');
  // One tap can arrive twice, through the row's click and through the group's change event, while
  // the arrow keys use the change event. Choosing the same code again has no effect, so the
  // overlap does no harm.
  const select = (code: string) => {
    if (code !== selected) setSelected(code);
  };
  return (
    <Card sx={{ overflow: 'hidden' }}>
      <RadioGroup aria-label="Language" value={selected} onChange={(_event, code) => select(code)}>
        {languages.map((language, index) => (
          <Fragment key={language.code}>
            {index > 0 && <Divider />}
            <LanguageTile
              {...language}
              selected={language.code === selected}
              onClick={() => select(language.code)}
            />
          </Fragment>
        ))}
      </RadioGroup>
    </Card>
  );
}

export interface LanguageTileProps extends LanguageItem {
  selected: boolean;
  onClick: () => void;
}

/**
 * The whole row is the label of its radio button, so a tap on either name selects it. The native
 * name carries its own lang, which lets a screen reader pronounce "Deutsch" as German.
 */
export function LanguageTile({ code, nativeName, englishName, selected, onClick }: LanguageTileProps) {
  // Joins label and input: for "de" both use "language-de". The input's aria-label then names it
  // "Deutsch, German".
  const id = `language-${code}`;
  return (
    <Box
      component="label"
      htmlFor={id}
      onClick={onClick}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 1, pr: 2, py: 0.75, cursor: 'pointer' }}
    >
      <Radio
        value={code}
        checked={selected}
        slotProps={{ input: { id, 'aria-label': `${nativeName}, ${englishName}` } }}
      />
      <Typography lang={code} sx={{ flex: 1, fontSize: 18, fontWeight: 500 }}>
        {nativeName}
      </Typography>
      <Typography
        sx={{ color: selected ? 'primary.main' : 'text.secondary', fontWeight: selected ? 600 : 400 }}
      >
        {englishName}
      </Typography>
    </Box>
  );
}
