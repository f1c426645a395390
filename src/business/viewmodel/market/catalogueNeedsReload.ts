/**
 * Set when the app language changes: the catalogue reloads its lists in the new language the
 * next time it is fully visible, and clears the flag then.
 */
export const catalogueNeedsReload = { value: false };
