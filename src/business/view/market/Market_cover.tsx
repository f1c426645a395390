import { StyleSheet } from 'react-native';

import { Image } from '#/communal/subpage/image';

import type { CoverProps } from './coverProps';

/** A character's cover filling its card, hidden from assistive technology (the card is named). */
export function Market_cover({ uri, placeholderUri, testID }: CoverProps) {
  return (
    <Image
      style={StyleSheet.absoluteFill}
      source={uri ? { uri } : undefined}
      placeholder={placeholderUri ? { uri: placeholderUri } : undefined}
      placeholderContentFit="cover"
      contentFit="cover"
      recyclingKey={uri}
      accessible={false}
      aria-hidden
      testID={testID}
    />
  );
}
