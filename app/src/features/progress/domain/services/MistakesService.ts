import type { Box } from '@core/storage/Box';
import { BoxName } from '@core/storage/boxNames';
import { SiloService } from '@core/storage/SiloService';

/**
 * The questions of the wrong-answer records still waiting for a right answer. A record is resolved
 * by the next right answer to its question and unresolved again by a wrong one, so the list
 * empties as the answers come right.
 */
export class MistakesService {
  constructor(private readonly wrongBox: Box = SiloService.instance.box(BoxName.wrong)) {}

  /** Their question numbers, in number order. */
  unresolvedQuestionIds(): number[] {
    const ids: number[] = [];
    for (const key of this.wrongBox.keys()) {
      const record = this.wrongBox.get(key);
      if (typeof key !== 'number' || !(record instanceof Map)) continue;
      if (record.get('resolved') !== true) ids.push(key);
    }
    return ids;
  }
}
