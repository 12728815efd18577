/*
 * Shows a table of notification kinds as switches bound to one shared preferences controller. Each
 * table row pairs the preference field to read with the controller method that writes it, and the
 * card turns those pairs into tiles. A flip goes from the tile to the setter, and the new position
 * comes back through the controller's preferences.
 */
import Card from '@mui/material/Card';
import { Fragment } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { useListenable } from '@core/utils/useListenable';
import { PageScaffold } from '@shared/layout/PageScaffold';
import type { NotificationPreferences } from '@features/profile/data/models/NotificationPreferences';
import { NotificationPreferencesController } from '@features/profile/domain/services/NotificationPreferencesController';
import { NotificationDivider, NotificationSettingTile } from './NotificationSettingTile';

/**
 * Limits the table to these setters, so a misspelt or unrelated controller method does not
 * compile.
 */
type Setter = keyof Pick<
  NotificationPreferencesController,
  'setStudyReminders' | 'setTestReminders' | 'setNewFeatures' | 'setTipsAndAdvice' | 'setPromotions'
>;

/**
 * Field and set must name the same preference: the types accept any pairing, and a mismatch would
 * show one setting while changing another. The order here is the order on screen, and field is
 * also the React key, so it may appear only once.
 */
const rows: ReadonlyArray<{
  title: string;
  subtitle: string;
  field: keyof NotificationPreferences;
  set: Setter;
}> = [
  {
    title: 'Study Reminders',
    subtitle: 'Get reminded to study daily',
    field: 'studyReminders',
    set: 'setStudyReminders',
  },
  {
    title: 'Test Reminders',
    subtitle: 'Get reminded about mock tests',
    field: 'testReminders',
    set: 'setTestReminders',
  },
  {
    title: 'New Features',
    subtitle: 'Updates about new features',
    field: 'newFeatures',
    set: 'setNewFeatures',
  },
  {
    title: 'Tip & Advice',
    subtitle: 'Helpful driving tips and advice',
    field: 'tipsAndAdvice',
    set: 'setTipsAndAdvice',
  },
  { title: 'Promotions', subtitle: 'Offers and promotions', field: 'promotions', set: 'setPromotions' },
];

/** One switch per kind of notification. */
export function NotificationsScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title="Notifications"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <NotificationSettingsCard />
    </PageScaffold>
  );
}

/**
 * Separate from the screen, so it can be rendered without the page scaffold or a navigator.
 */
export function NotificationSettingsCard() {
  const controller = useListenable(NotificationPreferencesController.instance);
  const preferences = controller.preferences;
  return (
    <Card component="section" aria-label="Notification settings" sx={{ overflow: 'hidden' }}>
      {rows.map((row, index) => (
        <Fragment key={row.field}>
          {index > 0 && <NotificationDivider />}
          <NotificationSettingTile
            title={row.title}
            subtitle={row.subtitle}
            value={preferences[row.field] as boolean}
            onChange={(value) => {
              // The setter is called on the controller itself, which keeps its this binding. Its
              // promise is not awaited, so a failed save is caught here and only logged.
              controller[row.set](value).catch((error: unknown) => {
                console.log(`Notification setting could not be saved: ${error}`);
              });
            }}
          />
        </Fragment>
      ))}
    </Card>
  );
}
