import { CapacitorReachability, type NetworkReachability } from '@core/platform/network';
import { singleton } from '@core/utils/singleton';

const instance = singleton(() => new ConnectivityService());

/** Whether any network connection is up; says nothing about whether the server can be reached. */
export class ConnectivityService {
  static get instance(): ConnectivityService {
    return instance();
  }

  private reachability: NetworkReachability = new CapacitorReachability();

  /** Replaces the platform query, for tests. */
  setReachability(reachability: NetworkReachability): void {
    this.reachability = reachability;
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
