// @react-native-community/netinfo's native module (RNCNetInfo) as both platforms answer it: the
// current state on request, and an event at each change, with the system's own reachability (so
// the library never probes a server of its own).
import type { PhoneHost } from './host';

export const NETINFO_EVENT = 'netInfo.networkStatusDidChange';

export function netInfoState(online: boolean) {
  return online
    ? { type: 'wifi', isConnected: true, isInternetReachable: true, isWifiEnabled: true, details: { isConnectionExpensive: false, ssid: null, bssid: null, strength: 90, ipAddress: '10.0.2.15', subnet: '255.255.255.0', frequency: 5180, linkSpeed: 433, rxLinkSpeed: 433, txLinkSpeed: 433 } }
    : { type: 'none', isConnected: false, isInternetReachable: false, isWifiEnabled: true, details: null };
}

export function netInfoModule(host: PhoneHost, device: { online: boolean }): Record<string, unknown> {
  return {
    configure: () => {},
    getCurrentState: () => host.resolved(host.toRealm(netInfoState(device.online))),
    addListener: () => {},
    removeListeners: () => {},
  };
}

/** The phone's network drops or comes back: the system reports the change to the app. */
export function setOnline(host: PhoneHost, device: { online: boolean }, online: boolean): void {
  if (device.online === online) return;
  device.online = online;
  host.emitDeviceEvent(NETINFO_EVENT, netInfoState(online));
}
