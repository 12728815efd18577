/*
 * Loads a bundled JSON list of libraries and shows each one as an accordion that opens to its
 * licence text. The asset string goes through parseLicenses, which turns untyped JSON into entries
 * made only of strings, and the outcome moves the screen from loading to loaded or failed. The
 * load starts once per mount, and its result is dropped if the screen has gone by then. An empty
 * licence or text gets its fallback wording only at render.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useNavigator } from '@core/navigation/Navigator';
import { assets } from '@core/platform/assets';
import { PageScaffold } from '@shared/layout/PageScaffold';

/** Written at build time from the bundled packages' own licence files. */
export const licensesAssetPath = 'assets/data/licenses.json';

/**
 * No field is ever undefined after parseLicenses: an empty string stands for a value that was
 * absent, empty or not a string.
 */
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}

/**
 * Throws on malformed JSON or when the top level is not an array, but tolerates bad entries. For
 * example, [{"name":"a","version":2}, null] gives two entries: the first keeps the name "a" with
 * an empty version, the second has four empty strings.
 */
export function parseLicenses(json: string): LicenseEntry[] {
  const decoded: unknown = JSON.parse(json);
  if (!Array.isArray(decoded)) throw new Error(`${licensesAssetPath} is not a list.`);
  return decoded.map((entry) => {
    // The null test is needed because typeof null is also 'object', and looking up a key on null
    // would throw and fail the whole list.
    const map = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
    return { name: text('name'), version: text('version'), license: text('license'), text: text('text') };
  });
}

/**
 * Checking kind narrows the type, so entries can be read only in the loaded state.
 */
type LoadState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; entries: LicenseEntry[] };

/** Every library in the built app with its licence text. */
export function LicensesScreen() {
  const navigator = useNavigator();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it so that a late result sets no
    // state.
    let open = true;
    assets
      .loadString(licensesAssetPath)
      .then(parseLicenses)
      .then(
        (entries) => open && setState({ kind: 'loaded', entries }),
        (error: unknown) => {
          // A failed read and a parse error both end here, since this handler follows
          // parseLicenses in the chain. The log is written even after the screen has closed.
          console.log(`Licence list loading failed: ${error}`);
          if (open) setState({ kind: 'failed' });
        },
      );
    return () => {
      open = false;
    };
  }, []);

  return (
    <PageScaffold title="Licenses" centerTitle onBack={() => navigator.pop()}>
      {state.kind === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading licences" />
        </Box>
      )}
      {state.kind === 'failed' && (
        <Typography sx={{ m: 'auto' }} color="text.secondary">
          Unable to load the licences.
        </Typography>
      )}
      {state.kind === 'loaded' && (
        <Stack spacing={1}>
          <Typography color="text.secondary" sx={{ pb: 1 }}>
            Korvo Theory {`is built with these ${state.entries.length} libraries.`}
          </Typography>
          {state.entries.map((entry) => (
            <Accordion
              key={`${entry.name}@${entry.version}`}
              disableGutters
              slotProps={{ transition: { unmountOnExit: true } }}
            >
              <AccordionSummary expandIcon={<ExpandMore />}>
                <Box>
                  <Typography sx={{ fontWeight: 600, wordBreak: 'break-word' }}>{entry.name}</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {entry.version} · {entry.license || 'Licence not stated'}
                  </Typography>
                </Box>
              </AccordionSummary>
              <AccordionDetails>
                <Typography
                  component="pre"
                  sx={{
                    m: 0,
                    whiteSpace: 'pre-wrap',
                    wordBreak: 'break-word',
                    fontFamily: 'monospace',
                    fontSize: 12,
                  }}
                >
                  {entry.text || 'No licence file ships with this package.'}
                </Typography>
              </AccordionDetails>
            </Accordion>
          ))}
        </Stack>
      )}
    </PageScaffold>
  );
}
