import { HUD_APP_CONFIG, hudLoadStore } from './hudLoadStore';

/** The global loading overlay and its toasts; `Hud_loadHost` draws them above every page. */
export class Hud_load {
  /** `isClear` adds a clear mask that keeps touches from the page behind. */
  static show(isClear = false) {
    hudLoadStore.showBusy(isClear);
  }

  static dismiss() {
    hudLoadStore.dismiss();
  }

  static showSuccess(text: string) {
    hudLoadStore.showToast('success', text);
  }

  static showError(text: string) {
    hudLoadStore.showToast('error', text);
  }

  static showInfo(text: string) {
    hudLoadStore.showToast('info', text);
  }
}

/** The overlay's look for this app: one-second toasts, a fading circle, dark on light. */
export function Hud_load_configLoading() {
  hudLoadStore.configure(HUD_APP_CONFIG);
}
