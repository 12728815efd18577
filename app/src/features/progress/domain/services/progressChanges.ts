import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';

/**
 * Tells the screens that show progress when the figures changed behind their back: a restore that
 * brought answers from the server, after start-up has drawn them.
 */
export class ProgressChanges extends Listenable {
  static get instance(): ProgressChanges {
    return singleton(ProgressChanges);
  }

  announce(): void {
    this.notifyListeners();
  }
}
