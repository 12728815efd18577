import { Network } from '@capacitor/network';

/** The kinds of connection a reachability query can report; `none` stands alone. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'satellite' | 'other' | 'none';

/** The device's reachability query. */
export interface NetworkReachability {
  /** The kinds of connection that are up right now, or `['none']`. */
  connectionKinds(): Promise<ConnectionKind[]>;
}

/**
 * `@capacitor/network`: the Android connectivity manager in the app, `navigator.onLine` and the
 * Network Information API in browsers. It reports one kind at a time.
 */
export class CapacitorReachability implements NetworkReachability {
  async connectionKinds(): Promise<ConnectionKind[]> {
    const status = await Network.getStatus();
    if (!status.connected) return ['none'];
    switch (status.connectionType) {
      case 'wifi':
        return ['wifi'];
      case 'cellular':
        return ['mobile'];
      case 'none':
        return ['none'];
      default:
        return ['other'];
    }
  }
}
