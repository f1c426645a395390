/** The content mode: a server-controlled switch that selects the API path prefix. */
export enum AiTavroContentConnectMode {
  test = 'test',
  product = 'product',
}

export enum AiTavroApiConnectMode {
  product = 'product',
}

export function contentModeText(mode: AiTavroContentConnectMode) {
  return `AiTavroContentConnectMode.${mode}`;
}

export function apiModeText(mode: AiTavroApiConnectMode) {
  return `AiTavroApiConnectMode.${mode}`;
}

// Expo inlines public variables only where they are spelled out in full.
function setting(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/**
 * The API origin: scheme and host of the API server. On the web, when unset, the page's own
 * origin, so the web build served by the stand-in server talks to it without any setting.
 */
function apiOrigin(): string {
  const configured = process.env.EXPO_PUBLIC_API_ORIGIN;
  if (configured) return configured.replace(/\/+$/, '');
  const location = (globalThis as { location?: { origin?: string } }).location;
  if (location?.origin?.startsWith('http')) return location.origin;
  return 'http://127.0.0.1:8080';
}

/** Compiled-in settings. Deployment values come from Expo's public environment at build time. */
export const config = {
  serverForTavroAi: AiTavroApiConnectMode.product,
  /** Starts `test` in every run; the setup and sign-in replies overwrite it. */
  modeForTavroAi: AiTavroContentConnectMode.test,
  get apiOrigin() {
    return apiOrigin();
  },
  appVersion: '1.0.0',
  packageName: 'Plimo',
  /** The toolkit word sent as the `enviroment` header. */
  enviroment: 'reactnative',
  adSDKIdentifier: setting(process.env.EXPO_PUBLIC_AD_APP_ID) ?? 'a0000000000000',
  adSDKKey: setting(process.env.EXPO_PUBLIC_AD_APP_KEY) ?? 'a00000000000000000000000000000000',
  adSDKRewardKey: setting(process.env.EXPO_PUBLIC_AD_REWARD_ID) ?? 'a0000000000000',
  attributionKey: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_KEY) ?? '',
  attributionSecret: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_SECRET) ?? '',
  privacyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_URL) ?? 'https://example.com/privacy',
  termsUrl: setting(process.env.EXPO_PUBLIC_TERMS_URL) ?? 'https://example.com/terms',
};
