/*
 * Lists the support pages as a card of tappable rows, all built from one table of entries. A tap
 * pushes the entry's route on top of the current page, so going back leads here again.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import type SvgIcon from '@mui/material/SvgIcon';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { MenuCard, MenuRow } from '@shared/layout/MenuCard';
import { PageScaffold } from '@shared/layout/PageScaffold';

/**
 * Rows appear in this order. The route is both the target and the React key, so two entries must
 * not share one; a new entry also needs its route to be known to the navigator.
 */
export const helpSupportEntries: ReadonlyArray<{
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  route: string;
}> = [
  { icon: HelpOutlined, title: 'FAQs', subtitle: 'Find answers to common questions', route: Routes.faq },
  { icon: PhoneOutlined, title: 'Contact Us', subtitle: 'Send us a message', route: Routes.contactUs },
  {
    icon: ReportProblemOutlined,
    title: 'Report a Problem',
    subtitle: 'Help us improve the app',
    route: Routes.reportProblem,
  },
  { icon: StarOutline, title: 'Rate Our App', subtitle: 'Share your feedback', route: Routes.rateApp },
  {
    icon: PeopleOutlined,
    title: 'Follow Us',
    subtitle: 'Stay connected on social media',
    route: Routes.followUs,
  },
];

export function HelpSupportScreen() {
  const navigator = useNavigator();
  return (
    <PageScaffold
      title="Help & Support"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      <HelpSupportCard />
    </PageScaffold>
  );
}

/** The entrance to the support screens, each opened on top of this one. */
export function HelpSupportCard() {
  // Taken from the context and not from a prop, so the card also works on a page other than the
  // one above.
  const navigator = useNavigator();
  return (
    <MenuCard label="Help and support">
      {helpSupportEntries.map(({ route, ...entry }) => (
        <HelpSupportTile key={route} {...entry} onClick={() => navigator.push(route)} />
      ))}
    </MenuCard>
  );
}

/**
 * Has no route: the card splits it off each entry and hands the tile a ready click handler, which
 * keeps the tile free of navigation.
 */
export interface HelpSupportTileProps {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  onClick: () => void;
}

/**
 * Renames icon to Icon because JSX reads a lower-case tag as an HTML element and not as a
 * component.
 */
export function HelpSupportTile({ icon: Icon, title, subtitle, onClick }: HelpSupportTileProps) {
  return (
    <MenuRow
      leading={<Icon aria-hidden sx={{ fontSize: 24, color: 'text.secondary' }} />}
      title={title}
      subtitle={subtitle}
      trailing={<ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />}
      onClick={onClick}
    />
  );
}
