import NetInfo from '@react-native-community/netinfo';
import { fetch as expoFetch } from 'expo/fetch';

import type { FetchLike, NetworkService } from './types';

export const deviceNetwork: NetworkService = {
  fetch: expoFetch as unknown as FetchLike,
  async isOnline() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false && state.isInternetReachable !== false;
  },
  async interfaceNames() {
    // NetInfo reports a VPN as its own connection type; that stands in for a "tun" interface.
    const state = await NetInfo.fetch();
    if (state.type === 'vpn') return ['tun0'];
    return state.type === 'none' || state.type === 'unknown' ? [] : [state.type];
  },
};
