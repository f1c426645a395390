import { navigator } from '#/communal/navigation/navigator';
import type { StandinAdvertPlayer } from '#/platform/adverts/types';

/**
 * Plays the stand-in advert on its page and answers how the viewer left it. The app hands this
 * to the platform layer at start-up, as the page lives above that layer; a page dismissed by
 * the back action was not watched.
 */
export const Store_playStandinAdvert: StandinAdvertPlayer = async (advert) =>
  (await navigator.openDialog('Store_standinAdvert_page', advert)) ?? 'skipped';
