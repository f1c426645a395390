import type { AdvertService, RewardedAdvertEvent } from './types';

/** Records what the app asked of the advert service; tests answer for it. */
export class RecordingAdverts implements AdvertService {
  starts: { appId: string; appKey: string }[] = [];
  loads: { placement: string; extra: Record<string, unknown> }[] = [];
  readinessQuestions: string[] = [];
  shows: string[] = [];
  /** What the readiness question answers; 'hang' never answers. */
  readyAnswer: boolean | 'hang' = false;
  private listeners = new Set<(event: RewardedAdvertEvent) => void>();

  get subscriptions() {
    return this.listeners.size;
  }

  async start(appId: string, appKey: string) {
    this.starts.push({ appId, appKey });
    return 'recording';
  }

  async loadRewarded(placement: string, extra: Record<string, unknown>) {
    this.loads.push({ placement, extra });
  }

  isRewardedReady(placement: string): Promise<boolean> {
    this.readinessQuestions.push(placement);
    if (this.readyAnswer === 'hang') return new Promise(() => undefined);
    return Promise.resolve(this.readyAnswer);
  }

  async showRewarded(placement: string) {
    this.shows.push(placement);
  }

  async subscribeRewarded(listener: (event: RewardedAdvertEvent) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /** Plays an event of the service. */
  emit(event: RewardedAdvertEvent) {
    for (const listener of [...this.listeners]) listener(event);
  }
}
