import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '#/communal/object/logger';
import { palette } from '#/communal/object/palette';
import { tr } from '#/communal/translate/tr';

import { Hud_circleDots } from './Hud_circleDots';
import { pt } from './screenAdapt';

/** What a page shows while its code is still on the way: its background and a small ring. */
export function PageLoading() {
  return (
    <View
      style={styles.page}
      testID="page-loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
    >
      <Hud_circleDots color={palette.white} dotSize={8} />
    </View>
  );
}

/** The page's code could not be fetched (offline on the web): a tap tries again. */
class LoadFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    logger.warn('pages', 'a page could not be loaded', { reason: String(error) });
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable
        style={styles.page}
        accessibilityRole="button"
        accessibilityLabel={tr('Check the network')}
        testID="page-load-failed"
        onPress={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      >
        <Text style={styles.failure}>{tr('Check the network')}</Text>
      </Pressable>
    );
  }
}

export type LazyPage<P> = ComponentType<P> & {
  /** Starts fetching the page's code ahead of its first use. */
  preload(): Promise<unknown>;
};

/**
 * A page whose code loads on first use: on the web each dynamic import becomes a bundle of
 * its own, so the start-up bundle only holds start-up and sign-in. Until the code is there
 * the fallback shows, never a blank frame.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <PageLoading />,
): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const once = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const makeLazy = () => lazy(() => once().then((component) => ({ default: component })));
  // A lazy component that failed stays failed, so a retry needs a new one.
  let Lazy = makeLazy();

  function LazyPageView(props: P) {
    // Decided once per mount: switching trees later would remount the page and lose its state.
    const [ready] = useState(() => loaded);
    const [, setAttempt] = useState(0);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const retry = () => {
      Lazy = makeLazy();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure onRetry={retry}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(LazyPageView, { preload: once });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: palette.page,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: pt(40),
  },
  failure: { color: palette.white, fontSize: pt(15) },
});
