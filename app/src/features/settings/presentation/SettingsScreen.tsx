/*
 * Lays out the settings page: a descriptive theme row above a card with the mode choices. The
 * theme controller arrives as a prop and is passed straight on to the selector, which does the
 * listening and the changing. This component never reads the mode itself, so it needs no
 * subscription of its own.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import type { ThemeController } from '@core/theme/ThemeController';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { SettingsTile } from './SettingsTile';
import { ThemeSelector } from './ThemeSelector';

/** The learner's choice of light, dark or the device's look. */
export function SettingsScreen({ themeController }: { themeController: ThemeController }) {
  // Back pops this route off the stack, so the screen has to be pushed on top of another one. The
  // bottom bar is given the profile index, as settings is reached from there.
  const navigator = useNavigator();
  return (
    <PageScaffold title="Settings" onBack={() => navigator.pop()} bottomBarIndex={NavigationIndex.profile}>
      <Stack spacing={2}>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Preferences
        </Typography>
        <SettingsTile
          icon={PaletteOutlined}
          title="Theme"
          subtitle="Choose how KorvoTheory appears on your device."
          trailing={<ChevronRight aria-hidden sx={{ color: 'divider' }} />}
        />
        <Card sx={{ overflow: 'hidden' }}>
          <ThemeSelector controller={themeController} />
        </Card>
      </Stack>
    </PageScaffold>
  );
}
