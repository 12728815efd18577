import { CapacitorReachability, type NetworkReachability } from '@core/platform/network';
import { singleton } from '@core/utils/singleton';

/** Whether any network connection is up; says nothing about whether the server can be reached. */
export class ConnectivityService {
  static get instance(): ConnectivityService {
    return singleton(ConnectivityService);
  }

  private readonly reachability: NetworkReachability;

  constructor(options: { reachability?: NetworkReachability } = {}) {
    this.reachability = options.reachability ?? new CapacitorReachability();
  }

  /**
   * True unless the platform reports no connection at all. A query that fails tells nothing, so
   * it answers true and lets the request itself find out.
   */
  async isConnected(): Promise<boolean> {
    try {
      const kinds = await this.reachability.connectionKinds();
      return !kinds.includes('none');
    } catch {
      return true;
    }
  }
}
