/*
 * Loads a map of link names to addresses and shows one card for each entry, in the order of the
 * map. The name picks the icon, with a chain link for names the table does not know. A tap passes
 * the address to the URL launcher, and a message appears if the launcher reports failure while
 * this screen is still the current one.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import Facebook from '@mui/icons-material/Facebook';
import LinkIcon from '@mui/icons-material/Link';
import MusicNote from '@mui/icons-material/MusicNote';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PlayCircleOutline from '@mui/icons-material/PlayCircleOutlineOutlined';
import Public from '@mui/icons-material/Public';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import type SvgIcon from '@mui/material/SvgIcon';
import { useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '@core/navigation/Navigator';
import { NavigationIndex } from '@core/navigation/navigationItems';
import { urlLauncher } from '@core/platform/urlLauncher';
import { SnackBarController } from '@shared/feedback/SnackBarController';
import { MenuRow } from '@shared/layout/MenuCard';
import { PageScaffold } from '@shared/layout/PageScaffold';
import { visuallyHidden } from '@shared/layout/visuallyHidden';
import { SocialLinksService } from '@features/help_support/domain/services/SocialLinksService';
import { CentredSpinner, CentredText } from './FaqScreen';
import { useAsset } from './useAsset';

/**
 * Keys must be lower case, because the lookup lowers the name first: an entry under "YouTube"
 * would never be found. The name beside each icon ends up in the card's data-icon attribute.
 */
const iconsByKey: Record<string, { icon: typeof SvgIcon; name: string }> = {
  website: { icon: Public, name: 'globe' },
  facebook: { icon: Facebook, name: 'facebook' },
  instagram: { icon: CameraAltOutlined, name: 'camera' },
  tiktok: { icon: MusicNote, name: 'music-note' },
  youtube: { icon: PlayCircleOutline, name: 'play-circle' },
};
const chainLink = { icon: LinkIcon, name: 'link' };

/** The icon of a link, chosen by its name without regard to case; unknown names get a chain link. */
export function socialLinkIcon(key: string): { icon: typeof SvgIcon; name: string } {
  const known = iconsByKey[key.toLowerCase()];
  // A plain object also answers to inherited names: "constructor" finds a function, which is
  // truthy. The own-property check sends such names to the chain link.
  return known && Object.hasOwn(iconsByKey, key.toLowerCase()) ? known : chainLink;
}

/** The product's website and social accounts, each opened outside the app. */
export function FollowUsScreen() {
  const navigator = useNavigator();
  const state = useAsset(() => SocialLinksService.instance.loadLinks(), 'Social links');
  const current = useIsCurrentRoute();
  // Opening a link is asynchronous, and the handler would otherwise keep the value from the render
  // in which it was created. The ref is rewritten on each render, so the handler sees whether the
  // screen is current when the answer arrives.
  const currentRef = useRef(current);
  currentRef.current = current;

  const open = async (url: string) => {
    const opened = await urlLauncher.openUrl(url);
    // If the user has moved to another screen in the meantime, the failure is dropped instead of
    // being announced there.
    if (!opened && currentRef.current) SnackBarController.instance.show('Could not open link.', 4000);
  };

  return (
    <PageScaffold
      title="Follow Us"
      centerTitle
      onBack={() => navigator.pop()}
      bottomBarIndex={NavigationIndex.profile}
    >
      {state.kind === 'loading' && <CentredSpinner label="Loading links" />}
      {state.kind === 'failed' && <CentredText text="Unable to load links." />}
      {state.kind === 'loaded' && (
        <Stack component="ul" spacing="8px" aria-label="Links" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {[...state.value].map(([key, url]) => (
            <li key={key}>
              <SocialLinkCard name={key} url={url} onOpen={() => void open(url)} />
            </li>
          ))}
        </Stack>
      )}
    </PageScaffold>
  );
}

/**
 * The accessible name comes from the text alone: name, address and the hidden note that the link
 * leaves the app. Both icons are hidden from assistive technology. The address may break at any
 * character, so a long one wraps inside the card.
 */
export function SocialLinkCard({ name, url, onOpen }: { name: string; url: string; onOpen: () => void }) {
  const { icon: Icon, name: iconName } = socialLinkIcon(name);
  return (
    <Card>
      <MenuRow
        alone
        leading={<Icon color="primary" aria-hidden data-icon={iconName} />}
        title={name}
        subtitle={url}
        subtitleSx={{ wordBreak: 'break-all' }}
        trailing={
          <>
            <Box component="span" sx={visuallyHidden}>
              , opens outside the app
            </Box>
            <OpenInNew aria-hidden sx={{ color: 'text.secondary' }} />
          </>
        }
        onClick={onOpen}
      />
    </Card>
  );
}
