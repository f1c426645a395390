import type { ImageRequireSource } from 'react-native';

// The pictures only the messages tab and the character profile show, listed apart from the
// app's table so that they travel in the conversations' bundle instead of the start-up one.
const pictures = {
  arrow: require('./arrow.png'),
  copy: require('./copy.png'),
  delete: require('./delete.png'),
  follow: require('./follow.png'),
  followed: require('./followed.png'),
  heart: require('./heart.png'),
  lock: require('./lock.png'),
  star: require('./star.png'),
  swipeDelete: require('./swipeDelete.png'),
  titleLine: require('./titleLine.png'),
} as const satisfies Record<string, ImageRequireSource>;

export type ListsAssetName = keyof typeof pictures;

/** The bundled picture of that name. */
export function listsAsset(name: ListsAssetName): ImageRequireSource {
  return pictures[name];
}

/** Every name listed, for the check that each one has its file. */
export function listsAssetNames(): ListsAssetName[] {
  return Object.keys(pictures) as ListsAssetName[];
}
