import { Pop_viewmodel } from './Pop_viewmodel';

/**
 * Where the catalogue page hands over to the start-up pop-ups and the check-in page. The
 * catalogue calls these at the right moments; the pop-up controller does the work.
 */
export const Market_popupHooks = {
  /** Runs after the catalogue page's first frame, each time the page starts. */
  startPopAlert(): void {
    Pop_viewmodel.startPopAlert();
  },

  /** The check-in icon in the title bar: opens the check-in page with the cached info. */
  openCheckIn(): void {
    Pop_viewmodel.show_checkAlert(true);
  },

  /**
   * Set by the catalogue page while it is alive; the pop-up loader calls it after the
   * new-user activity info arrived, so the floating benefits button can appear.
   */
  get catalogueRebuild(): (() => void) | null {
    return Pop_viewmodel.catalogueRebuild;
  },
  set catalogueRebuild(rebuild: (() => void) | null) {
    Pop_viewmodel.catalogueRebuild = rebuild;
  },
};
