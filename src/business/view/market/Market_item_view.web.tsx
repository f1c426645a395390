import { memo, type KeyboardEvent } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import type { CharacterMap } from '#/communal/object/Object_ufoAdmin';

import { Market_cardBody } from './Market_cardBody';
import { Market_cover } from './Market_cover';
import { cardFields } from './marketCard';
import { ensureCardStyles } from './marketCardCss';

type Props = {
  map: CharacterMap;
  style?: StyleProp<ViewStyle>;
  onPress: (map: CharacterMap) => void;
};

/**
 * In the browser a card is a plain element styled by class: the recycling grid draws one anew
 * for every character scrolled into view, and the toolkit's pressable costs more than the rest
 * of the card together. It is still a button to assistive technology and the keyboard.
 */
export const Market_item_view = memo(function Market_item_view({ map, style, onPress }: Props) {
  ensureCardStyles();
  const card = cardFields(map);
  const { width, height } = StyleSheet.flatten(style) ?? {};
  const press = () => onPress(map);
  const key = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    press();
  };
  return (
    <div
      className="mc-card"
      role="button"
      tabIndex={0}
      aria-label={card.name || 'Character'}
      data-testid="market-card"
      style={{ width: width as number | undefined, height: height as number | undefined }}
      onClick={press}
      onKeyDown={key}
    >
      <Market_cover uri={card.header} placeholderUri={card.sHeader} testID="market-card-cover" />
      {card.gifUrl ? <Market_cover uri={card.gifUrl} testID="market-card-gif" /> : null}
      <Market_cardBody card={card} />
    </div>
  );
});
