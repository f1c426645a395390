import type { ImageProps } from 'expo-image';
import { lazy, Suspense, type ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The web build hoists every module two page bundles share into the start-up bundle, so a
// library many pages use is reached through one dynamic import here instead of from each page.
let loaded: ComponentType<ImageProps> | null = null;
let loading: Promise<ComponentType<ImageProps>> | null = null;

/** Fetches the picture library; pages may call it ahead of their first picture. */
export function preloadImage(): Promise<ComponentType<ImageProps>> {
  loading ??= import('expo-image').then(
    (module) => (loaded = module.Image),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const LazyImage = lazy(() => preloadImage().then((component) => ({ default: component })));

/**
 * expo-image's picture (memory and disk cache, placeholders, blur). Until the library is at
 * hand the picture's box stands empty in its place, so the layout never jumps.
 */
export function Image(props: ImageProps) {
  if (loaded) {
    const Loaded = loaded;
    return <Loaded {...props} />;
  }
  const box = <View style={props.style as StyleProp<ViewStyle>} />;
  return (
    <Suspense fallback={box}>
      <LazyImage {...props} />
    </Suspense>
  );
}

/** The library's cache controls, for the few callers that clear it. */
export async function imageCache() {
  const { Image: ExpoImage } = await import('expo-image');
  return ExpoImage;
}
