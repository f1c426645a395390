import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';
import { pt } from '#/communal/subpage/screenAdapt';

import { GRID_CARD_HEIGHT } from './Market_general_view';
import { Market_item_view } from './Market_item_view';
import { ensureCardStyles } from './marketCardCss';

const card = { height: pt(GRID_CARD_HEIGHT) };

/** One cell of the two-column grid; in the browser a plain element, like its card. */
export function Market_general_cell({
  map,
  column,
  onPress,
}: {
  map: CharacterMap;
  column: number;
  onPress: (map: CharacterMap) => void;
}) {
  ensureCardStyles();
  return (
    <div className={column === 0 ? 'mc-cell mc-left' : 'mc-cell mc-right'}>
      <Market_item_view map={map} style={card} onPress={onPress} />
    </div>
  );
}
