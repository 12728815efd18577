import { describe, expect, it } from 'vitest';
import { type ConnectionKind, FixedReachability, type NetworkReachability } from '@core/platform/network';
import { ConnectivityService } from './ConnectivityService';

describe('ConnectivityService.isConnected', () => {
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'vpn'], true],
    [['other'], true],
    [['none'], false],
  ])('%j gives %s', async (kinds, expected) => {
    const service = ConnectivityService.instance;
    service.setReachability(new FixedReachability(kinds));
    expect(await service.isConnected()).toBe(expected);
  });

  it('lets the request decide when the reachability query itself fails', async () => {
    const failing: NetworkReachability = {
      connectionKinds: () => Promise.reject(new Error('plug-in unavailable')),
    };
    ConnectivityService.instance.setReachability(failing);
    expect(await ConnectivityService.instance.isConnected()).toBe(true);
  });
});
