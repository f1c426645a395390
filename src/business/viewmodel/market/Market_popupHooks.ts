/**
 * Where the catalogue page hands over to the start-up pop-ups and the check-in page, which
 * the rewards area builds. Until it does, each hook does nothing; the catalogue calls them at
 * the right moments already, so filling them in is all that is left.
 */
export const Market_popupHooks = {
  /** Runs after the catalogue page's first frame, each time the page starts. */
  startPopAlert(): void {},

  /** The check-in icon in the title bar: opens the check-in page with the cached info. */
  openCheckIn(): void {},

  /**
   * Set by the catalogue page while it is alive; the pop-up loader calls it after the
   * new-user activity info arrived, so the floating benefits button can appear.
   */
  catalogueRebuild: null as (() => void) | null,
};
