import type {
  AttributionOptions,
  CrashReporter,
  InstallAttribution,
  NotificationPermission,
  PushMessaging,
} from './types';

/**
 * No provider is chosen yet for these services. The stand-ins record what they were asked and
 * deliver nothing, so nothing pretends a real provider answered.
 */
export class RecordingCrashReporter implements CrashReporter {
  /** A long run keeps only the newest reports, as a real reporter's queue would. */
  static readonly KEPT = 100;

  inits = 0;
  errors: { error: unknown; fatal: boolean; framework: boolean }[] = [];
  async init() {
    this.inits += 1;
  }
  recordError(error: unknown, info: { fatal: boolean; framework: boolean }) {
    this.errors.push({ error, ...info });
    if (this.errors.length > RecordingCrashReporter.KEPT) {
      this.errors.splice(0, this.errors.length - RecordingCrashReporter.KEPT);
    }
  }
}

export class RecordingPushMessaging implements PushMessaging {
  permissionRequests = 0;
  constructor(
    public permission: NotificationPermission = 'denied',
    public token: string | null = null,
  ) {}
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getToken() {
    return this.token;
  }
}

export class RecordingAttribution implements InstallAttribution {
  starts: AttributionOptions[] = [];
  private handler: ((data: Record<string, unknown>) => void) | null = null;
  start(options: AttributionOptions, onAttribution: (data: Record<string, unknown>) => void) {
    this.starts.push(options);
    this.handler = onAttribution;
  }
  /** Tests play the service's answer. */
  deliver(data: Record<string, unknown>) {
    this.handler?.(data);
  }
}
