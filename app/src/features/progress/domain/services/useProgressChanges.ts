import { useListenable } from '@core/utils/useListenable';
import { ProgressChanges } from '@features/progress/domain/services/progressChanges';

/** Builds the caller again whenever the progress figures change behind its back (a restore landed). */
export function useProgressChanges(): void {
  useListenable(ProgressChanges.instance);
}
