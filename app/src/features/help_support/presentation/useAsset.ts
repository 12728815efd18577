import { useEffect, useState } from 'react';

export type AssetState<T> = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; value: T };

/** Runs a loader each time the screen is shown; a failure is logged and reported as `failed`. */
export function useAsset<T>(load: () => Promise<T>, what: string): AssetState<T> {
  const [state, setState] = useState<AssetState<T>>({ kind: 'loading' });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the loader is read once per screen
  useEffect(() => {
    let open = true;
    load().then(
      (value) => {
        if (open) setState({ kind: 'loaded', value });
      },
      (error: unknown) => {
        console.log(`${what} loading failed: ${error}`);
        if (open) setState({ kind: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, []);
  return state;
}
