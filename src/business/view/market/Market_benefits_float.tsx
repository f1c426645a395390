import { lazyPage } from '#/communal/subpage/lazyPage';

/**
 * The floating benefits button for pages outside the catalogue (the conversation places it at
 * 45 points). It comes from the catalogue's bundle, which the home tab has loaded already, so
 * the button and the pop-up state are never copied into a second bundle.
 */
export const Market_benefits_float = lazyPage<{ size: number }>(
  () => import('#/business/controller/market/pages').then((m) => m.Market_benefits_button),
  null,
);
