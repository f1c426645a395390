export type FetchLike = (input: string, init?: RequestInit) => Promise<Response>;

export interface NetworkService {
  /** The HTTP client; on device it is expo/fetch, which streams response bodies. */
  fetch: FetchLike;
  /** Whether the internet is reachable right now. */
  isOnline(): Promise<boolean>;
  /** Names of the device's network interfaces, for the VPN flag. */
  interfaceNames(): Promise<string[]>;
}
