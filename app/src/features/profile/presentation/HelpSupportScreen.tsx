import ChevronRight from '@mui/icons-material/ChevronRight';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import StarOutline from '@mui/icons-material/StarOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import type SvgIcon from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { Routes } from '@core/navigation/routeNames';
import { PageScaffold } from '@shared/layout/PageScaffold';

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
  const navigator = useNavigator();
  return (
    <Card component="nav" aria-label="Help and support" sx={{ overflow: 'hidden' }}>
      {helpSupportEntries.map(({ route, ...entry }, index) => (
        <Fragment key={route}>
          {index > 0 && <Divider />}
          <HelpSupportTile {...entry} onClick={() => navigator.push(route)} />
        </Fragment>
      ))}
    </Card>
  );
}

export interface HelpSupportTileProps {
  icon: typeof SvgIcon;
  title: string;
  subtitle: string;
  onClick: () => void;
}

export function HelpSupportTile({ icon: Icon, title, subtitle, onClick }: HelpSupportTileProps) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: 2,
        py: 1.75,
        textAlign: 'start',
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 24, color: 'text.secondary' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRight aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}
