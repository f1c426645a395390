import type { IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import {
  BANNER_INTERVAL_MS,
  BANNER_PAGE_COUNT,
  BANNER_SLIDE_MS,
  bannerOfPage,
  homeBanners,
  nextBannerPage,
  openBanner,
  type MarketBanner,
} from '#/business/viewmodel/market/Market_banner';
import { Image } from '#/communal/subpage/image';
import { pt } from '#/communal/subpage/screenAdapt';
import { AiTavroContentConnectMode, config } from '#/config/config';

/** Visibility changes take this long to start or stop the carousel. */
const VISIBILITY_DELAY_MS = 1000;
/** A swipe past this share of the width, or this fast, turns the page. */
const SWIPE_SHARE = 0.2;
const SWIPE_SPEED = 0.5;

/**
 * The banner carousel; nothing at all without banners or in the test content mode. It turns
 * only while `visible` holds (the tab fully on screen and the carousel not scrolled away).
 */
export const Market_banner_view = observer(function Market_banner_view({
  visible,
}: {
  visible: IComputedValue<boolean>;
}) {
  const [banners] = useState(homeBanners);
  if (banners.length === 0 || config.modeForTavroAi === AiTavroContentConnectMode.test) {
    return null;
  }
  return <BannerPager banners={banners} visible={visible.get()} />;
});

/**
 * The carousel's moving parts: the page, the slide, the four-second timer and the swipe.
 * Only the shown page and its neighbours are drawn.
 */
class BannerCarousel {
  page = 0;
  width = 0;
  visible = false;
  private visibilityKnown = false;
  readonly offset = new Animated.Value(0);
  readonly swipe: PanResponderInstance;
  private timer: ReturnType<typeof setInterval> | null = null;
  private visibilityTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onPage: (page: number) => void) {
    this.swipe = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
      onPanResponderGrant: () => {
        this.stopTimer();
        this.offset.stopAnimation();
      },
      onPanResponderMove: (_e, g) => {
        const back = this.page === 0 ? 0 : this.width;
        this.offset.setValue(Math.max(-this.width, Math.min(back, g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const current = this.page;
        if (g.dx < -this.width * SWIPE_SHARE || g.vx < -SWIPE_SPEED) {
          const next = nextBannerPage(current);
          this.slide(-this.width, () => this.showPage(next.page));
        } else if (current > 0 && (g.dx > this.width * SWIPE_SHARE || g.vx > SWIPE_SPEED)) {
          this.slide(this.width, () => this.showPage(current - 1));
        } else {
          this.slide(0);
        }
        if (this.visible) this.startTimer();
      },
      onPanResponderTerminate: () => {
        this.slide(0);
        if (this.visible) this.startTimer();
      },
    });
  }

  private showPage(page: number) {
    this.page = page;
    this.onPage(page);
  }

  private slide(to: number, then?: () => void) {
    Animated.timing(this.offset, {
      toValue: to,
      duration: BANNER_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) then?.();
    });
  }

  /** A timer tick: slide to the next page; unmeasured, or at the very end, only move the index. */
  tick() {
    const next = nextBannerPage(this.page);
    if (this.width === 0 || !next.animated) this.showPage(next.page);
    else this.slide(-this.width, () => this.showPage(next.page));
  }

  startTimer() {
    this.stopTimer();
    if (this.width === 0) return;
    this.timer = setInterval(() => this.tick(), BANNER_INTERVAL_MS);
  }

  stopTimer() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** The first measured frame starts the carousel when it is on screen. */
  measured(width: number) {
    const first = this.width === 0;
    this.width = width;
    if (first && width > 0 && this.visible) this.startTimer();
  }

  /**
   * Coming into view starts the timer a second later; going out of view stops it so. The
   * first call only records it: the first measured frame starts the carousel.
   */
  setVisible(visible: boolean) {
    const initial = !this.visibilityKnown;
    this.visibilityKnown = true;
    this.visible = visible;
    if (this.visibilityTimer) clearTimeout(this.visibilityTimer);
    this.visibilityTimer = null;
    if (initial) {
      if (visible) this.startTimer();
      return;
    }
    this.visibilityTimer = setTimeout(
      () => (visible ? this.startTimer() : this.stopTimer()),
      VISIBILITY_DELAY_MS,
    );
  }

  dispose() {
    this.stopTimer();
    if (this.visibilityTimer) clearTimeout(this.visibilityTimer);
    this.offset.stopAnimation();
  }
}

function BannerPager({ banners, visible }: { banners: MarketBanner[]; visible: boolean }) {
  const [page, setPage] = useState(0);
  const [width, setWidth] = useState(0);
  const [carousel] = useState(() => new BannerCarousel(setPage));

  // The new page stands where the old one slid to, before the frame is drawn.
  useLayoutEffect(() => {
    carousel.offset.setValue(0);
  }, [page, carousel]);

  useEffect(() => carousel.setVisible(visible), [visible, carousel]);

  useEffect(() => () => carousel.dispose(), [carousel]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    carousel.measured(measured);
    setWidth(measured);
  };

  const pages = [page - 1, page, page + 1].filter((n) => n >= 0 && n < BANNER_PAGE_COUNT);
  const shown = bannerOfPage(banners, page);
  return (
    <View
      style={styles.frame}
      onLayout={onLayout}
      testID="market-banner"
      {...carousel.swipe.panHandlers}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ translateX: carousel.offset }] }]}
      >
        {pages.map((n) => {
          const banner = bannerOfPage(banners, n);
          if (!banner) return null;
          const place = { left: (n - page) * width, width };
          const picture = (
            <Image
              source={banner.header ? { uri: banner.header } : undefined}
              style={styles.picture}
              contentFit="cover"
              accessible={false}
              aria-hidden
            />
          );
          if (n !== page) {
            return (
              <View key={n} style={[styles.page, place]} aria-hidden>
                {picture}
              </View>
            );
          }
          return (
            <Pressable
              key={n}
              style={[styles.page, place]}
              testID={`market-banner-${n % banners.length}`}
              accessibilityRole="link"
              accessibilityLabel={`Banner ${(n % banners.length) + 1} of ${banners.length}`}
              onPress={() => shown && void openBanner(shown)}
            >
              {picture}
            </Pressable>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: pt(100),
    marginHorizontal: pt(14),
    marginBottom: pt(12),
    borderRadius: pt(12),
    overflow: 'hidden',
  },
  page: { position: 'absolute', top: 0, bottom: 0 },
  picture: { flex: 1, borderRadius: pt(12), backgroundColor: '#24233f' },
});
