import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import School from '@mui/icons-material/School';
import Timer from '@mui/icons-material/Timer';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { type ColorTones, type NamedColor, tonesOf } from '@shared/colors/namedColors';
import { IconDisc } from '@shared/layout/IconDisc';

/** The full-width buttons that lead into, through and out of the exam: large, flat, labels as written. */
export function WideButton(props: Omit<ButtonProps, 'fullWidth' | 'size' | 'disableElevation' | 'sx'>) {
  return (
    <Button
      {...props}
      fullWidth
      size="large"
      disableElevation
      sx={{ borderRadius: 3, textTransform: 'none', fontWeight: 600, py: 1.5 }}
    />
  );
}

/** The frame of the time left, in the colour of how much is left. */
export function timerFrameSx(tones: Pick<ColorTones, 'main'>) {
  return {
    display: 'flex',
    alignItems: 'center',
    gap: 1.5,
    borderRadius: 3,
    border: 1.5,
    borderStyle: 'solid',
    borderColor: alpha(tones.main, 0.6),
    bgcolor: alpha(tones.main, 0.12),
  } as const;
}

function useGreen() {
  return tonesOf('green', useTheme().palette.mode);
}

/** The graduation cap in a green circle over what the exam will be. */
export function MockExamHeader({ questionCount }: { questionCount: number }) {
  const green = useGreen();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 1 }}>
      <IconDisc size={84} color="#fff" background={green.strong}>
        <School sx={{ fontSize: 46 }} aria-hidden />
      </IconDisc>
      <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontWeight: 600, fontSize: 17 }}>
        {`Real exam simulation\nwith ${questionCount} random questions`}
      </Typography>
    </Box>
  );
}

/** A bordered row: the title on the left, the value on the right in the accent colour, bold. */
export function MockConfigurationTile({ title, value }: { title: string; value: string }) {
  const theme = useTheme();
  const green = useGreen();
  return (
    <Box
      data-tile={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 2,
        px: 2,
        py: 1.5,
        borderRadius: 3,
        border: 1,
        borderStyle: 'solid',
        borderColor: theme.colorScheme.outlineVariant,
        bgcolor: theme.colorScheme.surface,
      }}
    >
      <Typography sx={{ fontWeight: 500 }}>{title}</Typography>
      <Typography sx={{ fontWeight: 700, color: green.text }}>{value}</Typography>
    </Box>
  );
}

/** A green-tinted card. */
export function GreenCard({ children }: { children: ReactNode }) {
  const green = useGreen();
  return (
    <Paper
      elevation={0}
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(green.main, 0.1),
        border: 1,
        borderStyle: 'solid',
        borderColor: alpha(green.main, 0.35),
      }}
    >
      {children}
    </Paper>
  );
}

export function MockInfoCard() {
  const green = useGreen();
  return (
    <GreenCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Timer sx={{ color: green.text }} aria-hidden />
        <Typography>The test is timed. The timer will start once you start.</Typography>
      </Box>
    </GreenCard>
  );
}

/** A row of the instructions: the icon, then the text in medium bold type. */
export function InstructionItem({ icon, text }: { icon: ReactNode; text: string }) {
  const green = useGreen();
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box aria-hidden sx={{ display: 'flex', color: green.text }}>
        {icon}
      </Box>
      <Typography sx={{ fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

export function InstructionCard({ children }: { children: ReactNode }) {
  return (
    <GreenCard>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {children}
      </Box>
    </GreenCard>
  );
}

/** A plain surface card for the summary and result figures. */
export function MockCard({ children, label }: { children: ReactNode; label?: string }) {
  const theme = useTheme();
  return (
    <Paper
      elevation={0}
      aria-label={label}
      component={label ? 'section' : 'div'}
      sx={{
        p: 2,
        borderRadius: 3,
        bgcolor: theme.colorScheme.surfaceContainerLow,
        border: 1,
        borderStyle: 'solid',
        borderColor: theme.colorScheme.outlineVariant,
      }}
    >
      {children}
    </Paper>
  );
}

export interface StatRowProps {
  icon: ReactNode;
  label: string;
  value: string;
  color: NamedColor;
  /** On the result: whether the figure is where a pass needs it, shown as a tick or a cross. */
  reached?: boolean;
  /**
   * Whether the tick or cross tells something (the passing score, reached or not); on the rows
   * where it is always the same it is only drawn, so "Wrong Answers 6" is not read as "not reached".
   */
  markSaysReached?: boolean;
}

/**
 * A figure's row: the icon and the value in the colour, the label between them. It is a list item
 * of a `StatList`, named by what it shows.
 */
export function StatRow({ icon, label, value, color, reached, markSaysReached = false }: StatRowProps) {
  const theme = useTheme();
  const tones = tonesOf(color, theme.palette.mode);
  const mark = reached ? 'reached' : 'not reached';
  return (
    <Box
      role="listitem"
      aria-label={markSaysReached ? `${label} ${value}, ${mark}` : `${label} ${value}`}
      data-row={label}
      data-reached={reached}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: tones.text }}>
        {icon}
      </Box>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <Typography data-value sx={{ fontWeight: 700, color: tones.text }}>
        {value}
      </Typography>
      {reached !== undefined && (
        <Box
          {...(markSaysReached ? { role: 'img', 'aria-label': mark } : { 'aria-hidden': true })}
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: alpha(tones.main, 0.18),
            color: tones.text,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {reached ? <Check sx={{ fontSize: 18 }} /> : <Close sx={{ fontSize: 18 }} />}
        </Box>
      )}
    </Box>
  );
}

/**
 * The rows of a summary or result card as a list that screen readers name "Statistics"; each row
 * is a list item named by what it shows, and a rule separates the rows.
 */
export function StatList({ children }: { children: ReactNode }) {
  const theme = useTheme();
  return (
    <MockCard>
      <Box
        role="list"
        aria-label="Statistics"
        sx={{
          '& > [role="listitem"] + [role="listitem"]': {
            borderTop: 1,
            borderTopStyle: 'solid',
            borderTopColor: theme.palette.divider,
          },
        }}
      >
        {children}
      </Box>
    </MockCard>
  );
}
