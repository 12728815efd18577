import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import type { SxProps, Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { assetUrl } from '@core/platform/assetUrl';

export interface ExplanationLayoutProps {
  /** The id of the heading among `children`, which names the section. */
  headingId: string;
  /** On a card of its own, or on the frame `sx` draws. */
  card?: boolean;
  sx?: SxProps<Theme>;
  /** A Tab stop of its own, so a keyboard learner can bring it into view. */
  focusable?: boolean;
  image?: string;
  pictureSize: { width: number; height: number };
  children: ReactNode;
}

/** An explanation's section: its heading and text, and the question's picture beside them. */
export function ExplanationLayout({
  headingId,
  card,
  sx,
  focusable = false,
  image,
  pictureSize,
  children,
}: ExplanationLayoutProps) {
  const frame = {
    component: 'section',
    'aria-labelledby': headingId,
    tabIndex: focusable ? 0 : undefined,
    sx: [{ p: 2, display: 'flex', gap: 1.5 }, ...(Array.isArray(sx) ? sx : [sx])],
  } as const;
  const content = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {image && (
        <Box
          component="img"
          src={assetUrl(image)}
          // The same picture stands above with its description; a second reading would only repeat it.
          alt=""
          sx={{ ...pictureSize, objectFit: 'cover', borderRadius: 2, flex: 'none' }}
        />
      )}
    </>
  );
  return card ? <Card {...frame}>{content}</Card> : <Box {...frame}>{content}</Box>;
}
