import { BoxName } from '@core/storage/boxNames';
import type { Box } from '@core/storage/Box';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp } from '@core/storage/values';
import { parseIsoDateTime } from '@core/utils/isoTime';
import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';

export const examDateKey = 'examDate';

const localMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/**
 * The learner's theory test date, if they have given one: a day, kept as the local midnight that
 * starts it, in a box of its own so the study preferences' record keeps its form.
 */
export class ExamDateController extends Listenable {
  static get instance(): ExamDateController {
    return singleton(ExamDateController);
  }

  private get box(): Box {
    return SiloService.instance.box(BoxName.examDate);
  }

  /** The exam day at local midnight; null when none is set or the stored value is unreadable. */
  get examDate(): Date | null {
    const stored = this.box.get(examDateKey);
    const time =
      stored instanceof BoxTimestamp ? stored : typeof stored === 'string' ? parseIsoDateTime(stored) : null;
    return time === null ? null : localMidnight(time.toDate());
  }

  /** Sets the exam day (any time on it), or clears it with null. */
  async setExamDate(date: Date | null): Promise<void> {
    if (date === null) await this.box.delete(examDateKey);
    else await this.box.put(examDateKey, BoxTimestamp.fromDate(localMidnight(date)));
    this.notifyListeners();
  }
}
