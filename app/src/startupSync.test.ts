/*
 * Runs the start-up network pass against a real local HTTP server that stays silent, refuses with
 * a 500 or answers normally. Each test starts the testbed first, because the pending records go
 * into the boxes it opens, then stores the waiting work and runs the pass once. The checks compare
 * the requests the server recorded with what the boxes and services hold afterwards.
 */
import { describe, expect, it } from 'vitest';
import { HttpService } from '@core/platform/http';
import { SiloService } from '@core/storage/SiloService';
import { BoxTimestamp, type BoxValue } from '@core/storage/values';
import { ConnectivityService } from '@features/help_support/domain/services/ConnectivityService';
import { SupportService } from '@features/help_support/domain/services/SupportService';
import { StudyPreferencesController } from '@features/profile/domain/services/StudyPreferencesController';
import { replaceSingleton } from '@core/utils/singleton';
import { FixedReachability } from '@test/deviceDoubles';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';
import { neverAnswer, reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { runStartupSync } from './startupSync';

wireFeatureReactionsInEachTest();

/**
 * Drops the query and everything past the third path segment, so a GET of
 * `/api/progress/attempts/u1?limit=5` becomes `GET /api/progress/attempts` and the expectations
 * need no user id.
 */
const pathOf = (request: { method: string; url: string }) =>
  `${request.method} ${request.url.split('?')[0].split('/').slice(0, 4).join('/')}`;

/** A pending attempt, a changed study preference and `tickets` support records stored offline. */
async function pendingWork(tickets: number): Promise<Map<string, BoxValue>> {
  replaceSingleton(
    ConnectivityService,
    new ConnectivityService({ reachability: new FixedReachability(['wifi']) }),
  );
  await StudyPreferencesController.instance.load();
  await StudyPreferencesController.instance.setAutoAdvance(true);
  const attempt = new Map<string, BoxValue>(
    Object.entries({
      id: 'a1',
      questionId: 1,
      category: 'Hazards',
      selectedAnswer: 'A',
      correctAnswer: 'B',
      isCorrect: false,
      timeTaken: 3,
      date: new BoxTimestamp(Date.now(), false),
      testType: 'practice',
      uploaded: false,
    }),
  );
  // Written straight into the box with `uploaded: false`; the same map is returned so a test can
  // compare the stored record with it after the pass.
  await SiloService.instance.box('attempts_box').put('a1', attempt);
  // Reporting no network while the tickets are submitted leaves them pending; the switch back to
  // wifi after the loop lets the pass send them.
  replaceSingleton(
    ConnectivityService,
    new ConnectivityService({ reachability: new FixedReachability(['none']) }),
  );
  for (let n = 0; n < tickets; n += 1) await SupportService.instance.submitTicket('Other', `Stuck ${n}`);
  replaceSingleton(
    ConnectivityService,
    new ConnectivityService({ reachability: new FixedReachability(['wifi']) }),
  );
  return attempt;
}

describe('the network pass of start-up', () => {
  it('against a server that accepts connections and never answers, stops after one round of requests and keeps every local record', async () => {
    const { server } = await startSyncTestbed(neverAnswer);
    // Replaces the service the testbed installed, keeping its base URL but giving up on a silent
    // request after 200 ms.
    replaceSingleton(HttpService, new HttpService({ baseUrl: server.baseUrl, timeoutMs: 200 }));
    const attempt = await pendingWork(20);

    await runStartupSync();

    // One request per strand, all in flight together, and none after the first went unanswered.
    expect(server.requests.map(pathOf).sort()).toEqual([
      'GET /api/progress/attempts',
      'POST /api/study-preference',
      'POST /api/support/tickets',
    ]);
    expect(SiloService.instance.box('attempts_box').get('a1')).toEqual(attempt);
    const tickets = SupportService.instance.getTickets();
    // Only the first listed ticket was sent and counts one attempt; the other 19 stay at 0 because
    // the timeout ended the shared pass before their turn.
    expect(tickets.map((ticket) => [ticket.uploaded, ticket.syncAttempts])).toEqual([
      [false, 1],
      ...Array.from({ length: 19 }, () => [false, 0]),
    ]);
    expect(SiloService.instance.box('progress_sync_box').get('study_preferences_dirty')).toBe(true);
    expect(StudyPreferencesController.instance.preferences.autoAdvance).toBe(true);
  });

  it('against a server that refuses, still tries every pending record', async () => {
    // A 500 is still an answer, so unlike a timeout it does not end the pass for the remaining
    // records.
    const { server } = await startSyncTestbed(reply(500, 'down'));
    await pendingWork(20);

    await runStartupSync();

    expect(server.requests.filter((request) => request.url === '/api/support/tickets')).toHaveLength(20);
    expect(server.requests.map(pathOf)).toContain('POST /api/study-preference');
    expect(SupportService.instance.getTickets().every((ticket) => ticket.syncAttempts === 1)).toBe(true);
  });

  it('with a working server, restores, then uploads what waits', async () => {
    // Every request gets this same body; to the progress restore it is an empty last page, so
    // there are no attempts to merge.
    const { server } = await startSyncTestbed(reply(200, { attempts: [], cursor: '', more: false }));
    await pendingWork(2);

    await runStartupSync();

    expect(SupportService.instance.getTickets().every((ticket) => ticket.uploaded)).toBe(true);
    expect(SiloService.instance.box('progress_sync_box').get('study_preferences_dirty')).toBe(false);
    // The local change is newer than the server's copy: no download of preferences while it waits.
    expect(server.requests.map(pathOf)).not.toContain('GET /api/study-preference');
  });
});
