import type { Handler } from './localHttpServer';

/** One stored attempt with its place in its user's sequence. */
interface Entry {
  seq: number;
  attempt: { id: string } & Record<string, unknown>;
}

export interface AttemptsServer {
  /** Answers the attempt upload and download as the sync server does; every other request gets 200. */
  readonly handler: Handler;
  /** What the server holds for a user, in sequence order. */
  attempts(userId: string): Record<string, unknown>[];
  /** Stores attempts as if they had been uploaded. */
  seed(userId: string, attempts: ({ id: string } & Record<string, unknown>)[]): void;
}

/**
 * The server's side of progress sync in memory: every stored attempt has a per-user sequence
 * number, a record sent again moves to the end, and a download with `limit` gets one page after
 * `after` as `{attempts, cursor, more}`; an upload that names `after` is answered with the cursor
 * after it when nothing of its user but the upload follows `after`. With `paging: false` it answers
 * as an old server that knows no query: the whole list under `attempts`, and `{stored}` alone.
 */
export function attemptsServer(options: { paging?: boolean } = {}): AttemptsServer {
  const paging = options.paging ?? true;
  const users = new Map<string, Entry[]>();
  let nextSeq = 1;
  const seed = (userId: string, attempts: ({ id: string } & Record<string, unknown>)[]) => {
    const list = users.get(userId) ?? [];
    const byId = new Map(list.map((entry) => [entry.attempt.id, entry]));
    for (const attempt of attempts) {
      byId.delete(attempt.id);
      byId.set(attempt.id, { seq: nextSeq++, attempt });
    }
    users.set(
      userId,
      [...byId.values()].sort((a, b) => a.seq - b.seq),
    );
  };
  const handler: Handler = (request, response) => {
    const url = new URL(request.url, 'http://server');
    const json = (status: number, body: unknown) => {
      response.statusCode = status;
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(body));
    };
    if (request.method === 'POST' && url.pathname === '/api/progress/attempts') {
      const body = request.json as {
        userId: string;
        attempts: ({ id: string } & Record<string, unknown>)[];
        after?: string;
      };
      const first = nextSeq - 1;
      seed(body.userId, body.attempts);
      const stored = { stored: body.attempts.length };
      if (!paging || body.after === undefined) return json(200, stored);
      const after = Number(body.after);
      const unseen = (users.get(body.userId) ?? []).some((entry) => entry.seq > after && entry.seq <= first);
      return json(200, after > first || unseen ? stored : { ...stored, cursor: String(nextSeq - 1) });
    }
    const download = /^\/api\/progress\/attempts\/([^/]+)$/.exec(url.pathname);
    if (request.method === 'GET' && download) {
      const list = users.get(decodeURIComponent(download[1])) ?? [];
      const limit = url.searchParams.get('limit');
      if (!paging || limit === null) return json(200, { attempts: list.map((entry) => entry.attempt) });
      const after = Number(url.searchParams.get('after') ?? 0);
      const rest = list.filter((entry) => entry.seq > after);
      const page = rest.slice(0, Number(limit));
      return json(200, {
        attempts: page.map((entry) => entry.attempt),
        cursor: String(page.at(-1)?.seq ?? after),
        more: rest.length > page.length,
      });
    }
    return json(200, {});
  };
  return {
    handler,
    attempts: (userId) => (users.get(userId) ?? []).map((entry) => entry.attempt),
    seed,
  };
}
