import { assets } from '@core/platform/assets';
import { jsonMember, jsonValueText } from '@core/utils/forgivingReaders';
import { singleton } from '@core/utils/singleton';

export const drivingTipsAsset = 'assets/data/driving_tips.json';
export const fallbackDrivingTip = 'Always stay alert and obey road signs.';

/** Picks the driving tip of the day; the list is read from the asset once per process. */
export class DrivingTipService {
  static get instance(): DrivingTipService {
    return singleton(DrivingTipService);
  }

  private tips: string[] | undefined;
  // Shared by calls that arrive while the asset is still being read, so it is read once.
  private loading: Promise<string[]> | undefined;
  private readonly now: () => Date;

  constructor(options: { now?: () => Date } = {}) {
    this.now = options.now ?? (() => new Date());
  }

  /** The same tip all day long; it changes at local midnight. Asset failures reach the caller. */
  async getTipOfTheDay(): Promise<string> {
    if (this.tips === undefined) {
      this.loading ??= loadTips().finally(() => {
        this.loading = undefined;
      });
      this.tips = await this.loading;
    }
    const tips = this.tips;
    if (tips.length === 0) return fallbackDrivingTip;
    const today = this.now();
    const dateNumber = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
    const k = ((dateNumber % tips.length) + tips.length) % tips.length;
    return tips[k];
  }
}

async function loadTips(): Promise<string[]> {
  const decoded: unknown = JSON.parse(await assets.loadString(drivingTipsAsset));
  const list = jsonMember(decoded, 'tips');
  if (!Array.isArray(list)) throw new Error(`${drivingTipsAsset} has no "tips" list.`);
  return list.map(jsonValueText);
}
