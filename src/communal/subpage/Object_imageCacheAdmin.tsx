import type { ImageProps } from 'expo-image';

import { Image, imageCache } from './image';

/**
 * Every picture loaded from the network goes through expo-image's shared memory and disk
 * cache; one cache key keeps them together so they can be cleared as a group.
 */
export const aiTavroSuperSoCoolCache = {
  cacheKey: 'image_cache_key',
  clear: async () => {
    const cache = await imageCache();
    await Promise.all([cache.clearMemoryCache(), cache.clearDiskCache()]);
  },
};

export function CachedImage({ uri, ...rest }: Omit<ImageProps, 'source'> & { uri: string }) {
  return (
    <Image
      source={uri ? { uri } : undefined}
      cachePolicy="memory-disk"
      transition={150}
      contentFit="cover"
      {...rest}
    />
  );
}
