/*
 * Holds the single overlay state, which is hidden, busy or a toast, and the timer that ends a
 * toast. Every public change of state first cancels the pending timer, so an old toast can't hide
 * what replaced it.
 */
import { action, makeObservable, observable } from 'mobx';

export type HudToastKind = 'success' | 'error' | 'info';

export type HudState =
  | { kind: 'hidden' }
  | { kind: 'busy'; blocksTouches: boolean }
  | { kind: 'toast'; toast: HudToastKind; text: string };

export type HudConfig = {
  toastDurationMs: number;
  indicator: 'fadingCircle';
  style: 'light';
};

export const HUD_APP_CONFIG: HudConfig = {
  toastDurationMs: 1000,
  indicator: 'fadingCircle',
  style: 'light',
};

/** What the one global overlay shows; the host component only draws this. */
export class HudLoadStore {
  /**
   * `observable.ref` tracks assignment only, so replace this object; changing a field in place
   * would not notify observers.
   */
  state: HudState = { kind: 'hidden' };
  config: HudConfig = { ...HUD_APP_CONFIG };
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The type argument lets the private `expireToast` be listed. It needs its own action because
    // it runs from a timer, after the action in `showToast` has ended.
    makeObservable<HudLoadStore, 'expireToast'>(this, {
      state: observable.ref,
      config: observable.ref,
      configure: action,
      showBusy: action,
      showToast: action,
      dismiss: action,
      expireToast: action,
    });
  }

  /**
   * A new duration applies from the next toast; a timer already running keeps its old one.
   */
  configure(config: HudConfig) {
    this.config = { ...config };
  }

  showBusy(blocksTouches: boolean) {
    this.stopToastTimer();
    this.state = { kind: 'busy', blocksTouches };
  }

  /** A toast replaces whatever is up, the busy overlay included, and goes by itself. */
  showToast(toast: HudToastKind, text: string) {
    this.stopToastTimer();
    this.state = { kind: 'toast', toast, text };
    this.toastTimer = setTimeout(() => this.expireToast(), this.config.toastDurationMs);
  }

  dismiss() {
    this.stopToastTimer();
    this.state = { kind: 'hidden' };
  }

  private expireToast() {
    this.toastTimer = undefined;
    if (this.state.kind === 'toast') this.state = { kind: 'hidden' };
  }

  private stopToastTimer() {
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = undefined;
  }
}

export const hudLoadStore = new HudLoadStore();
