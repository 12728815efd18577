/*
 * Checks how the reported connection kinds become one yes or no, with a fixed or failing query in
 * place of the platform's.
 */
import { describe, expect, it } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import type { ConnectionKind, NetworkReachability } from '@core/platform/network';
import { FixedReachability } from '@test/deviceDoubles';
import { ConnectivityService } from './ConnectivityService';

describe('ConnectivityService.isConnected', () => {
  // Only a list containing 'none' gives false; an unfamiliar kind such as 'other' still counts as
  // connected.
  it.each<[ConnectionKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet', 'vpn'], true],
    [['other'], true],
    [['none'], false],
  ])('%j gives %s', async (kinds, expected) => {
    const service = replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(kinds) }),
    );
    expect(await service.isConnected()).toBe(expected);
  });

  it('lets the request decide when the reachability query itself fails', async () => {
    // The rejected promise must be caught inside `isConnected`; otherwise a broken plug-in would
    // keep records from being sent.
    const failing: NetworkReachability = {
      connectionKinds: () => Promise.reject(new Error('plug-in unavailable')),
    };
    replaceSingleton(ConnectivityService, new ConnectivityService({ reachability: failing }));
    expect(await ConnectivityService.instance.isConnected()).toBe(true);
  });
});
