/**
 * The colours the screens share, as style strings. A colour used in one place only stays
 * beside its style; anything two screens agree on lives here.
 */
export const palette = {
  /** every page's background (0xFF09081D) */
  page: '#09081D',
  /** accent buttons and links (0xFF4A54F9) */
  accent: '#4A54F9',
  white: '#FFFFFF',
  black: '#000000',
  /** secondary text on the page background; 0.7 white keeps 4.5:1 over it */
  textDim: 'rgba(255, 255, 255, 0.7)',
  /** a row or field raised a little over the page */
  raised: 'rgba(255, 255, 255, 0.08)',
  /** the dim behind see-through dialogs */
  dialogDim: 'rgba(0, 0, 0, 0.45)',
} as const;
