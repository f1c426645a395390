export interface CrashReporter {
  init(): Promise<void>;
  recordError(error: unknown, info: { fatal: boolean; framework: boolean }): void;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export interface PushMessaging {
  requestPermission(): Promise<NotificationPermission>;
  /** The device's push token, or null when none can be had. */
  getToken(): Promise<string | null>;
}

export interface AttributionOptions {
  apiKey: string;
  secret: string;
  /** How long the service may wait for the platform's tracking authorisation. */
  trackingAuthorizationTimeoutSeconds: number;
}

export interface InstallAttribution {
  /** Starts the service; it may later call `onAttribution` with what it learnt of the install. */
  start(options: AttributionOptions, onAttribution: (data: Record<string, unknown>) => void): void;
}
