import type {
  AdvertService,
  RewardedAdvertEvent,
  RewardedAdvertStatus,
  StandinAdvertPlayer,
} from './types';

export interface StandinAdvertOptions {
  /** How long the "video" plays. */
  seconds: number;
  /** How long loading a video takes. */
  loadMs: number;
}

export const STANDIN_STATUS = 'stand-in: no advert network is reachable, adverts are simulated';

/**
 * Stands in for an advert network where none is reachable: its "video" is a page of the app
 * that says it is a stand-in. Like a network it holds at most one video per placement, which
 * showing uses up, so the next one must be loaded first. Tests make loads or shows fail and
 * can leave the readiness question unanswered.
 */
export class StandinAdverts implements AdvertService {
  readonly options: StandinAdvertOptions;
  failLoads = false;
  failShows = false;
  readinessHangs = false;
  private ready = new Set<string>();
  private loading = new Set<string>();
  private listeners = new Set<(event: RewardedAdvertEvent) => void>();

  constructor(
    private play: StandinAdvertPlayer,
    options: Partial<StandinAdvertOptions> = {},
  ) {
    this.options = { seconds: 5, loadMs: 300, ...options };
  }

  async start() {
    return STANDIN_STATUS;
  }

  async loadRewarded(placement: string) {
    if (this.ready.has(placement) || this.loading.has(placement)) return;
    this.loading.add(placement);
    setTimeout(() => {
      this.loading.delete(placement);
      if (this.failLoads) return this.emit('loadFailed', placement, 'no fill (stand-in)');
      this.ready.add(placement);
      this.emit('loaded', placement);
    }, this.options.loadMs);
  }

  isRewardedReady(placement: string): Promise<boolean> {
    if (this.readinessHangs) return new Promise(() => undefined);
    return Promise.resolve(this.ready.has(placement));
  }

  async showRewarded(placement: string) {
    if (!this.ready.has(placement) || this.failShows) {
      return this.emit('showFailed', placement, 'the video could not be shown (stand-in)');
    }
    this.ready.delete(placement);
    this.emit('opened', placement);
    let outcome: 'watched' | 'skipped' = 'skipped';
    try {
      outcome = await this.play({ placement, seconds: this.options.seconds });
    } catch {
      // a page that could not open was not watched
    }
    if (outcome === 'watched') this.emit('rewarded', placement);
    this.emit('closed', placement);
  }

  async subscribeRewarded(listener: (event: RewardedAdvertEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private emit(status: RewardedAdvertStatus, placement: string, message?: string) {
    for (const listener of [...this.listeners]) listener({ status, placement, message });
  }
}
