import { SettingsError } from '../config/settings';
import { ChangeNotifier } from '../utils/change-notifier';

export type StartupPhase =
  | { phase: 'starting' }
  | { phase: 'ready' }
  | { phase: 'failed'; step: string; reason: string };

/** Where start-up is; the root host draws from it. */
export class StartupState extends ChangeNotifier {
  private _current: StartupPhase = { phase: 'starting' };

  get current(): StartupPhase {
    return this._current;
  }

  ready(): void {
    this._set({ phase: 'ready' });
  }

  fail(step: string, reason: string): void {
    this._set({ phase: 'failed', step, reason });
  }

  private _set(next: StartupPhase): void {
    this._current = next;
    this.notifyListeners();
  }
}

/** A reason safe to show: settings name their variable; other errors give their message only. */
export function describeFailure(error: unknown): string {
  if (error instanceof SettingsError) return error.message;
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
