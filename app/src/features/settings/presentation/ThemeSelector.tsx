/*
 * Renders one labelled radio row per theme mode and sends a choice to the theme controller. The
 * selection is never stored here: a click calls the controller, its notification renders the
 * component again, and the radio group reads the mode back. A change made elsewhere therefore
 * moves the selection in the same way.
 */
import DarkModeOutlined from '@mui/icons-material/DarkModeOutlined';
import LightModeOutlined from '@mui/icons-material/LightModeOutlined';
import SettingsSuggestOutlined from '@mui/icons-material/SettingsSuggestOutlined';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { ThemeController } from '@core/theme/ThemeController';
import { ThemeMode } from '@core/theme/ThemeMode';
import { useListenable } from '@core/utils/useListenable';

/**
 * The array order is the order on screen. Each mode may occur only once, since it serves as the
 * React key, the radio's value and part of the input's id.
 */
export const themeOptions: ReadonlyArray<{
  title: string;
  subtitle?: string;
  icon: typeof SvgIcon;
  mode: ThemeMode;
}> = [
  { title: 'Light Mode', icon: LightModeOutlined, mode: ThemeMode.light },
  { title: 'Dark Mode', icon: DarkModeOutlined, mode: ThemeMode.dark },
  {
    title: 'System Mode',
    subtitle: 'Follow device settings',
    icon: SettingsSuggestOutlined,
    mode: ThemeMode.system,
  },
];

/** The three looks as radio rows; the controller's mode is the selected one. */
export function ThemeSelector({ controller }: { controller: ThemeController }) {
  // Called only to render again when the controller notifies; the mode is read from the controller
  // directly below.
  useListenable(controller);
  const choose = (mode: ThemeMode) => {
    // The promise is dropped on purpose with void, so the interface does not wait for the change
    // to complete.
    void controller.changeThemeMode(mode);
  };
  // The group is controlled by value. Clicking the radio that is already checked raises no change
  // event, so choose is not called. The cast holds because the radio values come from themeOptions
  // alone.
  return (
    <RadioGroup
      aria-label="Theme"
      value={controller.themeMode}
      onChange={(_event, value) => choose(value as ThemeMode)}
    >
      {themeOptions.map((option, index) => {
        // Ties the label to its input, for example theme-option-light, which makes the whole row
        // clickable. The input also gets an aria-label with the title alone, so its accessible
        // name leaves out the subtitle.
        const id = `theme-option-${option.mode}`;
        const Icon = option.icon;
        return (
          <Fragment key={option.mode}>
            {index > 0 && <Divider />}
            <Box
              component="label"
              htmlFor={id}
              sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: 2, pr: 1, py: 1, cursor: 'pointer' }}
            >
              <Icon color="primary" aria-hidden />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{option.title}</Typography>
                {option.subtitle && (
                  <Typography variant="body2" color="text.secondary">
                    {option.subtitle}
                  </Typography>
                )}
              </Box>
              <Radio value={option.mode} slotProps={{ input: { id, 'aria-label': option.title } }} />
            </Box>
          </Fragment>
        );
      })}
    </RadioGroup>
  );
}
