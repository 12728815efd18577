/*
 * Runs support records through the whole path: submit, local storage, upload to a local HTTP
 * server, and the marking that follows. Connectivity is a replaced singleton, so a test decides
 * whether a submission stays pending or is sent. Uploads start in three ways here: by a
 * submission, by the app resuming, or by a direct `syncAll`. Assertions then compare the requests
 * the server saw with the bookkeeping left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { replaceSingleton } from '@core/utils/singleton';
import { AppLifecycle } from '@core/platform/lifecycle';
import { FixedReachability } from '@test/deviceDoubles';
import { SiloService } from '@core/storage/SiloService';
import { type Handler, reply } from '@test/localHttpServer';
import { startSyncTestbed } from '@test/syncTestbed';
import { UserIdentityService } from '@features/auth/domain/services/UserIdentityService';
import { ConnectivityService } from './ConnectivityService';
import { SupportLifecycleService } from './SupportLifecycleService';
import { SupportService } from './SupportService';
import { SupportSyncService } from './SupportSyncService';
import { wireFeatureReactionsInEachTest } from '@test/featureReactions';

// The online tests submit a record and expect its request without calling `syncAll`, which needs a
// listener on `submitted`.
wireFeatureReactionsInEachTest();

/**
 * Local time with three millisecond digits and no zone suffix, the form `toMap` writes.
 */
const isoLocal = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

/**
 * Gives a test a server that accepts everything by default and a connection that is always up.
 */
async function online(handler: Handler = reply(200)) {
  const testbed = await startSyncTestbed(handler);
  replaceSingleton(
    ConnectivityService,
    new ConnectivityService({ reachability: new FixedReachability(['wifi']) }),
  );
  return testbed;
}

describe('SupportService submissions', () => {
  it('stores a ticket offline, untouched, without any request', async () => {
    const { server } = await startSyncTestbed();
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    await SupportService.instance.submitTicket('  App crash ', '\tIt closes when I tap Submit.\n');

    expect(server.requests).toHaveLength(0);
    const [ticket] = SupportService.instance.getTickets();
    // The id comes from the real clock, so it is compared with itself here and checked by shape
    // below.
    expect(ticket.toMap()).toEqual({
      id: ticket.id,
      category: 'App crash',
      description: 'It closes when I tap Submit.',
      platform: 'android',
      appVersion: '1.0.0',
      lastSyncAttempt: null,
      uploaded: false,
      syncAttempts: 0,
    });
    // Current epoch milliseconds have 13 digits; times 1000 they make the 16 of an id.
    expect(ticket.id).toMatch(/^\d{16}$/);
    expect(SiloService.instance.box('support_tickets').keys()).toEqual([ticket.id]);
  });

  it('counts a refused upload, and the next resume with a working server uploads it', async () => {
    const { server } = await online(reply(500, 'down'));
    SupportLifecycleService.instance.register();
    // `submitTicket` resolves only after its listeners have finished, so the failed attempt is
    // already stored when the next line reads it.
    await SupportService.instance.submitTicket('Wrong answer', 'Question 12 looks wrong.');
    const [failed] = SupportService.instance.getTickets();
    expect(failed.syncAttempts).toBe(1);
    expect(failed.uploaded).toBe(false);
    expect(failed.toMap().lastSyncAttempt).toMatch(isoLocal);

    server.handle(reply(200));
    // The observer ignores every state but 'resumed', so 'paused' must not cause a request.
    AppLifecycle.instance.fire('paused');
    AppLifecycle.instance.fire('resumed');
    // The observer does not hand back the promise of its sync, so the test has to poll for the
    // result.
    await vi.waitFor(() => expect(SupportService.instance.getTickets()[0].uploaded).toBe(true));
    // Success sets `uploaded` but leaves the count of failures at 1.
    expect(SupportService.instance.getTickets()[0].syncAttempts).toBe(1);
    expect(server.requests).toHaveLength(2);
  });

  it('sends a message trimmed, its map form followed by userId', async () => {
    const { server } = await online();
    await SupportService.instance.submitMessage(
      ' Ada ',
      ' ada@example.com ',
      ' Hello ',
      '  Thanks for the app!  ',
    );
    const [request] = server.requests;
    expect(request.url).toBe('/api/support/messages');
    const body = request.json as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'id',
      'name',
      'email',
      'subject',
      'message',
      'platform',
      'appVersion',
      'uploaded',
      'lastSyncAttempt',
      'syncAttempts',
      'userId',
    ]);
    // The body is built before the outcome is known, so even an accepted upload carries `uploaded`
    // false and no last attempt.
    expect(body).toMatchObject({
      name: 'Ada',
      email: 'ada@example.com',
      subject: 'Hello',
      message: 'Thanks for the app!',
      uploaded: false,
      lastSyncAttempt: null,
      syncAttempts: 0,
      userId: UserIdentityService.instance.userId,
    });
    expect(SupportService.instance.getMessages()[0].message).toBe('Thanks for the app!');
  });

  it('sends a ticket as exactly nine members and a rating with its stars unchanged', async () => {
    const { server } = await online();
    await SupportService.instance.submitTicket('Other', 'x');
    await SupportService.instance.submitRating(4, ' Great ');
    const [ticket, rating] = server.requests.map((request) => request.json as Record<string, unknown>);
    // Eight wire members of a ticket plus `userId`.
    expect(Object.keys(ticket)).toHaveLength(9);
    expect(Object.keys(ticket).at(-1)).toBe('userId');
    // The rating being the second request shows that the ticket, already uploaded, was not sent
    // again.
    expect(server.requests[1].url).toBe('/api/support/ratings');
    expect(rating).toMatchObject({ stars: 4, feedback: 'Great' });
    expect(SupportService.instance.getRatings()[0].uploaded).toBe(true);
  });

  it('gives two records made within the same microsecond distinct ids, in creation order', async () => {
    await startSyncTestbed();
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    // A clock that stands still forces every id after the first to come from the last one plus
    // one: 1711875907042000, then ending in 001 and 002.
    replaceSingleton(SupportService, new SupportService({ now: () => 1_711_875_907_042 }));
    // Both calls take their id before either write is awaited, so the store alone could not be
    // relied on to keep them apart.
    await Promise.all([
      SupportService.instance.submitTicket('A', 'first'),
      SupportService.instance.submitTicket('B', 'second'),
    ]);
    await SupportService.instance.submitTicket('C', 'third');
    const tickets = SupportService.instance.getTickets();
    expect(tickets.map((ticket) => ticket.description)).toEqual(['first', 'second', 'third']);
    expect(new Set(tickets.map((ticket) => ticket.id)).size).toBe(3);
    expect(tickets[0].id).toBe('1711875907042000');
  });

  it('never reuses the key of a stored record when the clock has gone back', async () => {
    await startSyncTestbed();
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    replaceSingleton(SupportService, new SupportService({ now: () => 1_700_000_000_000 }));
    await SupportService.instance.submitRating(5, 'before the restart');
    // A new process whose clock reads the same tick again.
    const restarted = new SupportService({ now: () => 1_700_000_000_000 });
    // The new service has no last id, so it starts at 1700000000000000 again, finds that key taken
    // and moves on to 1700000000000001.
    await restarted.submitRating(3, 'the same tick');
    // Both services write to the same box, so the first one lists the other's record too.
    expect(SupportService.instance.getRatings().map((rating) => rating.feedback)).toEqual([
      'before the restart',
      'the same tick',
    ]);
  });
});

describe('SupportSyncService.syncAll', () => {
  it('uploads every group in one pass; a failure is counted and does not stop the others', async () => {
    const { server } = await online();
    // Going offline first keeps the five submissions pending, so that one `syncAll` has to send
    // them all.
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    const support = SupportService.instance;
    await support.submitTicket('T', 'one');
    await support.submitTicket('T', 'two');
    await support.submitTicket('T', 'three');
    await support.submitMessage('n', 'e', 's', 'hello');
    await support.submitRating(2, '');

    server.handle((request, response) => {
      // Messages and ratings have no `description`, so only the second ticket is refused.
      const failing = (request.json as { description?: string }).description === 'two';
      reply(failing ? 500 : 200)(request, response);
    });
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['wifi']) }),
    );
    await SupportSyncService.instance.syncAll();

    // Requests go out group by group, tickets before messages before ratings, and the third ticket
    // still follows the refused second.
    expect(server.requests.map((request) => request.url)).toEqual([
      '/api/support/tickets',
      '/api/support/tickets',
      '/api/support/tickets',
      '/api/support/messages',
      '/api/support/ratings',
    ]);
    expect(
      support.getTickets().map((ticket) => [ticket.description, ticket.uploaded, ticket.syncAttempts]),
    ).toEqual([
      ['one', true, 0],
      ['two', false, 1],
      ['three', true, 0],
    ]);
    expect(support.getPendingMessages()).toEqual([]);
    expect(support.getPendingRatings()).toEqual([]);
    expect(support.getPendingTickets().map((ticket) => ticket.description)).toEqual(['two']);
  });

  it('touches nothing without a connection', async () => {
    // The server would refuse anything sent, so a stray request would also show up as a counted
    // attempt.
    const { server } = await startSyncTestbed(reply(500));
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    await SupportService.instance.submitMessage('n', 'e', 's', 'm');
    await SupportSyncService.instance.syncAll();
    expect(server.requests).toHaveLength(0);
    expect(SupportService.instance.getMessages()[0].toMap()).toMatchObject({
      syncAttempts: 0,
      lastSyncAttempt: null,
    });
  });
});

describe('SupportService marking', () => {
  it('keeps an uploaded record uploaded when a failure is counted afterwards, and ignores unknown ids', async () => {
    await startSyncTestbed();
    replaceSingleton(
      ConnectivityService,
      new ConnectivityService({ reachability: new FixedReachability(['none']) }),
    );
    const support = SupportService.instance;
    await support.submitTicket('c', 'd');
    const { id } = support.getTickets()[0];
    await support.markTicketUploaded(id);
    // Counting a failure changes only the count and the attempt time, so the record does not
    // become pending again.
    await support.markTicketFailed(id);
    // No record has this id, so the update returns before writing; a write would have raised the
    // box length to 2.
    await support.markTicketFailed('0000000000000000');
    expect(support.getTickets().map((ticket) => [ticket.uploaded, ticket.syncAttempts])).toEqual([[true, 1]]);
    expect(SiloService.instance.box('support_tickets').length).toBe(1);
  });
});
