import type { AdvertService, RewardedAdvertEvent, RewardedAdvertStatus } from './types';

type Sdk = typeof import('react-native-google-mobile-ads');
type RewardedAd = ReturnType<Sdk['RewardedAd']['createForAdRequest']>;

interface Held {
  ad: RewardedAd;
  /** Whether `show` was asked for, which makes a later error a show failure. */
  shown: boolean;
  stop: () => void;
}

/**
 * Rewarded videos of Google's advertising SDK on a device. The app's placement names the
 * video the app asks for; the SDK is asked for the configured unit. Like the network, it holds
 * at most one video per placement, which showing (or closing) uses up.
 */
export class GoogleRewardedAdverts implements AdvertService {
  private held = new Map<string, Held>();
  private listeners = new Set<(event: RewardedAdvertEvent) => void>();
  private sdk: Promise<Sdk> | null = null;

  constructor(
    private rewardUnitId: string,
    private loadSdk: () => Promise<Sdk> = () => import('react-native-google-mobile-ads'),
  ) {}

  /** The app identifier lives in the Android manifest (the SDK's config plugin), not here. */
  async start(): Promise<string> {
    const sdk = await this.module();
    const adapters = await sdk.default().initialize();
    const ready = adapters.filter((adapter) => adapter.state === 1).length;
    return `google mobile ads: ${ready} of ${adapters.length} adapters ready`;
  }

  async loadRewarded(placement: string, extra: Record<string, unknown>): Promise<void> {
    if (this.held.has(placement)) return;
    const sdk = await this.module();
    const customData = Object.keys(extra).length > 0 ? JSON.stringify(extra) : undefined;
    const ad = sdk.RewardedAd.createForAdRequest(this.rewardUnitId, {
      ...(customData ? { serverSideVerificationOptions: { customData } } : {}),
    });
    const held: Held = { ad, shown: false, stop: () => undefined };
    const offs = [
      ad.addAdEventListener(sdk.RewardedAdEventType.LOADED, () => this.emit('loaded', placement)),
      ad.addAdEventListener(sdk.RewardedAdEventType.EARNED_REWARD, () =>
        this.emit('rewarded', placement),
      ),
      ad.addAdEventListener(sdk.AdEventType.OPENED, () => this.emit('opened', placement)),
      ad.addAdEventListener(sdk.AdEventType.CLOSED, () => {
        this.drop(placement, held);
        this.emit('closed', placement);
      }),
      ad.addAdEventListener(sdk.AdEventType.ERROR, (error) => {
        this.drop(placement, held);
        const message = (error as { message?: string } | undefined)?.message;
        this.emit(held.shown ? 'showFailed' : 'loadFailed', placement, message);
      }),
    ];
    held.stop = () => offs.forEach((off) => off());
    this.held.set(placement, held);
    try {
      ad.load();
    } catch (error) {
      this.drop(placement, held);
      this.emit('loadFailed', placement, String((error as Error)?.message ?? error));
    }
  }

  async isRewardedReady(placement: string): Promise<boolean> {
    return this.held.get(placement)?.ad.loaded ?? false;
  }

  async showRewarded(placement: string): Promise<void> {
    const held = this.held.get(placement);
    if (!held?.ad.loaded) {
      this.emit('showFailed', placement, 'no video is loaded');
      return;
    }
    held.shown = true;
    try {
      await held.ad.show();
    } catch (error) {
      // the SDK may already have said so through its error event
      if (this.held.get(placement) !== held) return;
      this.drop(placement, held);
      this.emit('showFailed', placement, String((error as Error)?.message ?? error));
    }
  }

  async subscribeRewarded(listener: (event: RewardedAdvertEvent) => void): Promise<() => void> {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private module(): Promise<Sdk> {
    this.sdk ??= this.loadSdk().catch((error: unknown) => {
      this.sdk = null;
      throw error;
    });
    return this.sdk;
  }

  private drop(placement: string, held: Held) {
    if (this.held.get(placement) !== held) return;
    this.held.delete(placement);
    held.stop();
    held.ad.removeAllListeners();
  }

  private emit(status: RewardedAdvertStatus, placement: string, message?: string) {
    for (const listener of [...this.listeners]) listener({ status, placement, message });
  }
}
