/**
 * Set when the app language changes. The catalogue reloads (tag names and both lists, in the
 * new language) the next time its tab is fully visible, and clears the flag then, so one
 * change reloads it once however many times the language was switched meanwhile.
 */
export const catalogueNeedsReload = { value: false };
