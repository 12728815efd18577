/*
 * Runs the server as a child process, kills it while many senders upload at once, starts it again
 * on the same storage and compares what is there with what each sender was told. A sender files
 * each batch as acknowledged or unanswered, and the restarted server is held to both lists. The
 * storage has to outlive both servers, so it is removed last.
 */
import { describe, expect, it } from 'vitest';
import { backends } from './support/backends.ts';
import { startChildServer } from './support/childServer.ts';
import { attempt } from './support/fixtures.ts';

// The API alone, never rate limited: the senders below are one client address.
const apiOnly = { STATIC_DIR: '', RATE_LIMIT_MAX: 'off' };

const senders = 16;
const attemptsPerUpload = 100;
const acknowledgedBeforeKill = 40;

for (const backend of backends) {
  describe.skipIf(!backend.available)(`a server killed under load on ${backend.name}`, () => {
    it('keeps in full every upload it answered with 200, and no part of the others', async () => {
      const storage = await backend.createStorage();
      try {
        const server = await startChildServer({ ...apiOnly, ...storage.env });
        const acknowledged: Record<string, unknown>[][] = [];
        const unanswered: Record<string, unknown>[][] = [];
        let killing: Promise<void> | undefined;

        // A sender has one upload in flight at a time and leaves the loop only when a request
        // fails, so at most 16 uploads are open when the kill comes. A failure before the kill has
        // begun is a real error and fails the test.
        const send = async (sender: number) => {
          const userId = `crash-learner-${sender}`;
          for (;;) {
            const attempts = Array.from({ length: attemptsPerUpload }, () => attempt());
            try {
              const answer = await fetch(`${server.url}/api/progress/attempts`, {
                method: 'POST',
                headers: { 'Content-Type': 'application/json' },
                body: JSON.stringify({ userId, attempts }),
              });
              // The body is read to its end first: an answer that the kill cuts short throws here,
              // and its batch counts as unanswered.
              await answer.arrayBuffer();
              expect(answer.status).toBe(200);
              acknowledged.push(attempts.map((record) => ({ ...record, userId })));
              // The 40th acknowledged batch starts the kill; answers that still arrive after it
              // find `killing` set and start no second one.
              if (acknowledged.length >= acknowledgedBeforeKill) killing ??= server.kill();
            } catch (error) {
              if (!killing) throw error;
              unanswered.push(attempts.map((record) => ({ ...record, userId })));
              return;
            }
          }
        };
        await Promise.all(Array.from({ length: senders }, (_, sender) => send(sender)));
        await killing;
        expect(server.process.signalCode).toBe('SIGKILL');

        const restarted = await startChildServer({ ...apiOnly, ...storage.env });
        try {
          const stored = new Map<string, unknown>();
          for (let sender = 0; sender < senders; sender += 1) {
            const userId = `crash-learner-${sender}`;
            const answer = await fetch(`${restarted.url}/api/progress/attempts/${userId}`);
            const { attempts } = (await answer.json()) as { attempts: { id: string }[] };
            // Keyed by record id alone, so the check needs ids that differ between all senders.
            for (const record of attempts) stored.set(record.id, { ...record, userId });
          }
          for (const upload of acknowledged) {
            for (const record of upload) expect(stored.get(record.id as string)).toEqual(record);
          }
          // An upload cut off by the kill is either all there or not there at all.
          for (const upload of unanswered) {
            // Of 100 records, 0 or 100 may be there; 37, say, would mean that part of an upload
            // survived.
            const kept = upload.filter((record) => stored.has(record.id as string)).length;
            expect([0, attemptsPerUpload]).toContain(kept);
          }
          // At least 40 * 100 = 4000 records. There can be more, because an upload may be
          // committed and its answer still lost to the kill.
          expect(stored.size).toBeGreaterThanOrEqual(acknowledged.length * attemptsPerUpload);
        } finally {
          await restarted.stop();
        }
      } finally {
        await storage.remove();
      }
    }, 60_000);
  });
}
