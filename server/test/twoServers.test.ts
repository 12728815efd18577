/*
 * Runs two server processes on one PostgreSQL storage, uploads attempts to both from concurrent
 * senders and kills the servers in turn. The senders and the killer run side by side and share
 * `acks`, which paces the kills, and `stopping`, which ends the senders' loops. Each sender
 * records what was acknowledged, and at the end both servers must return every such record once
 * and unchanged.
 */
import { describe, expect, it } from 'vitest';
import { backends } from './support/backends.ts';
import { type ChildServer, startChildServer } from './support/childServer.ts';
import { attempt } from './support/fixtures.ts';

const postgres = backends.find((backend) => backend.name === 'PostgreSQL');
const apiOnly = { STATIC_DIR: '', RATE_LIMIT_MAX: 'off' };
const learners = 8;
const newPerUpload = 40;
const kills = 3;
const uploadsBetweenKills = 25;

type Stored = Record<string, unknown> & { id: string };

async function pagedDownload(url: string, userId: string): Promise<Stored[]> {
  const all: Stored[] = [];
  let after = '0';
  for (;;) {
    const answer = await fetch(`${url}/api/progress/attempts/${userId}?limit=97&after=${after}`);
    const page = (await answer.json()) as { attempts: Stored[]; cursor: string; more: boolean };
    all.push(...page.attempts);
    after = page.cursor;
    if (!page.more) return all;
  }
}

describe.skipIf(!postgres?.available)('two servers on one PostgreSQL database', () => {
  it('lose nothing and double nothing while uploads go to both and each is killed in turn', async () => {
    const storage = await (postgres as NonNullable<typeof postgres>).createStorage();
    const env = { ...apiOnly, ...storage.env };
    const servers: ChildServer[] = await Promise.all([startChildServer(env), startChildServer(env)]);
    const acknowledged = new Map<string, Map<string, Stored>>();
    let acks = 0;
    let stopping = false;
    try {
      const send = async (sender: number) => {
        const userId = `two-servers-${sender}`;
        const mine = new Map<string, Stored>();
        acknowledged.set(userId, mine);
        let pending: Stored[] | undefined;
        for (let round = 0; !stopping; round += 1) {
          // A batch that got no answer goes again, as the app sends its pending records again.
          const earlier = [...mine.values()].slice(-3);
          // After the first round a batch holds 40 new attempts and three already acknowledged
          // ones, so the server keeps meeting ids it has stored. A pending batch goes again with
          // the same ids, because a killed server may have stored it before its answer was lost.
          const batch = pending ?? [
            ...Array.from({ length: newPerUpload }, () => attempt() as Stored),
            ...earlier,
          ];
          // Sender 3 starts at server 1 and goes to server 0 in the next round, so a failed batch
          // is retried on the other server.
          const server = servers[(round + sender) % servers.length];
          try {
            const answer = await fetch(`${server.url}/api/progress/attempts`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ userId, attempts: batch }),
            });
            // The body is read to its end first, so a connection cut halfway counts as no
            // acknowledgement.
            await answer.arrayBuffer();
            if (answer.status !== 200) throw new Error(`status ${answer.status}`);
            for (const record of batch) mine.set(record.id, record);
            pending = undefined;
            acks += 1;
          } catch {
            pending = batch;
          }
        }
      };
      const killer = async () => {
        for (let kill = 0; kill < kills; kill += 1) {
          while (acks < (kill + 1) * uploadsBetweenKills)
            await new Promise((resolve) => setTimeout(resolve, 5));
          const victim = kill % servers.length;
          await servers[victim].kill();
          expect(servers[victim].process.signalCode).toBe('SIGKILL');
          // The new server takes the same slot, where the senders' next rounds and the final
          // checks find it.
          servers[victim] = await startChildServer(env);
        }
        // Counted from the acknowledgements so far, so 25 more uploads must succeed after the last
        // restart.
        const target = acks + uploadsBetweenKills;
        while (acks < target) await new Promise((resolve) => setTimeout(resolve, 5));
        stopping = true;
      };
      await Promise.all([killer(), ...Array.from({ length: learners }, (_, sender) => send(sender))]);

      expect(acks).toBeGreaterThanOrEqual((kills + 1) * uploadsBetweenKills);
      for (const [userId, mine] of acknowledged) {
        for (const server of servers) {
          const paged = await pagedDownload(server.url, userId);
          const ids = paged.map((record) => record.id);
          expect(new Set(ids).size).toBe(ids.length);
          const byId = new Map(paged.map((record) => [record.id, record]));
          // Only acknowledged records are required: a batch still pending at the end may or may
          // not be stored.
          for (const [id, record] of mine) expect(byId.get(id)).toEqual(record);
          const whole = await fetch(`${server.url}/api/progress/attempts/${userId}`);
          expect(((await whole.json()) as { attempts: Stored[] }).attempts).toEqual(paged);
        }
      }
    } finally {
      // When the killer fails, this is what ends the senders' loops.
      stopping = true;
      await Promise.all(servers.map((server) => server.stop()));
      await storage.remove();
    }
  }, 120_000);
});
