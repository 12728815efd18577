import { Listenable } from '@core/utils/Listenable';
import { singleton } from '@core/utils/singleton';

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

/**
 * The app's short confirmations. They belong to the app, not to a screen, so a message shown just
 * before a screen closes stays up on the screen underneath. A new message replaces the one shown.
 */
export class SnackBarController extends Listenable {
  static get instance(): SnackBarController {
    return singleton(SnackBarController);
  }

  private shown: SnackBarMessage | null = null;
  private nextId = 1;

  get current(): SnackBarMessage | null {
    return this.shown;
  }

  show(text: string, durationMs = 4000): void {
    this.shown = { id: this.nextId++, text, durationMs };
    this.notifyListeners();
  }

  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }
}
