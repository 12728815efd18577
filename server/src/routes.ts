import { Readable } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import { type AttemptsStoredWire, maxAttemptsPageSize, wirePaths } from '../../wire/records.ts';
import {
  attemptsTable,
  pickFields,
  studyPreferencesTable,
  type SupportKind,
  type SupportRecords,
  supportTables,
  type Table,
} from './records.ts';
import {
  type AttemptsUpload,
  attemptsQuerySchema,
  attemptsStoredAnswerSchema,
  attemptsUploadSchema,
  deletedAnswerSchema,
  errorAnswerSchema,
  type StudyPreferenceUpload,
  storedAnswerSchema,
  studyPreferenceAnswerSchema,
  studyPreferenceUploadSchema,
  type SupportUpload,
  supportUploadSchemas,
  userIdParamsSchema,
} from './schemas.ts';
import type { SyncRepository } from './storage/SyncRepository.ts';

const errorAnswers = { '4xx': errorAnswerSchema, '5xx': errorAnswerSchema };

const supportPaths: Record<SupportKind, string> = {
  tickets: wirePaths.tickets,
  messages: wirePaths.messages,
  ratings: wirePaths.ratings,
};

/**
 * Attempts read, and written out, per step of a download: one read and its JSON take a few
 * milliseconds, and the JSON of a step stays below the size V8 puts straight into its large-object
 * space, so the garbage of a long download is swept young and memory stays flat.
 */
export const historyStep = 250;
/** Steps held back before deciding to stream: an answer this small goes as one plain body. */
const stepsInOneBody = 4;

function badQuery(message: string): FastifyError {
  return Object.assign(new Error(message), { statusCode: 400, code: 'BAD_QUERY', name: 'BadQuery' });
}

interface AttemptsQuery {
  limit?: string;
  after?: string;
}

/** The page asked for, or undefined for a client that asks for the whole history (no query). */
function pageRequest(query: AttemptsQuery): { limit: number; after: number } | undefined {
  if (query.limit === undefined && query.after === undefined) return undefined;
  const limit = query.limit === undefined ? maxAttemptsPageSize : Number(query.limit);
  if (!Number.isInteger(limit) || limit < 1 || limit > maxAttemptsPageSize) {
    throw badQuery(`querystring/limit must be a whole number from 1 to ${maxAttemptsPageSize}`);
  }
  const after = query.after === undefined ? 0 : Number(query.after);
  if (!Number.isSafeInteger(after) || after < 0) {
    throw badQuery('querystring/after must be a cursor given by an earlier page');
  }
  return { limit, after };
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface PageEnd {
  last: number;
  more: boolean;
}

/**
 * The attempts after `after`, at most `limit`, as JSON parts of an array, read a step at a time with
 * a turn of the event loop between steps: SQLite reads finish at once, and without the turns a large
 * page (or a whole history) would run as one chain of microtasks and hold everyone else up.
 */
async function* attemptSteps(
  repository: SyncRepository,
  userId: string,
  after: number,
  limit: number,
): AsyncGenerator<string, PageEnd> {
  let last = after;
  let left = limit;
  for (let first = true; ; first = false) {
    if (!first) await nextTurn();
    const step = await repository.attemptsJsonAfter(userId, last, Math.min(left, historyStep));
    if (step.count > 0) yield step.json;
    last = step.last;
    left -= step.count;
    if (!step.more || left === 0) return { last, more: step.more };
  }
}

/** How the document ends: a page tells where it stopped, the whole history (no query) does not. */
const documentEnd = (paged: boolean, end: PageEnd) =>
  paged ? `],"cursor":"${end.last}","more":${end.more}}` : ']}';

/**
 * `{"attempts": [...]}`, with the cursor and `more` for a page. The first steps are read before
 * anything is sent, so a store that fails answers 500; a short answer goes as one body, a long one is
 * written as it is read, so half a million attempts cost the server one step of memory.
 */
async function attemptsDocument(
  repository: SyncRepository,
  userId: string,
  after: number,
  limit: number,
  paged: boolean,
): Promise<string | Readable> {
  const steps = attemptSteps(repository, userId, after, limit);
  const held: string[] = [];
  let next = await steps.next();
  while (!next.done && held.length < stepsInOneBody) {
    held.push(next.value);
    next = await steps.next();
  }
  if (next.done) return `{"attempts":[${held.join(',')}${documentEnd(paged, next.value)}`;
  let pending: IteratorResult<string, PageEnd> = next;
  async function* rest(): AsyncGenerator<string> {
    yield `{"attempts":[${held.join(',')}`;
    held.length = 0;
    try {
      while (!pending.done) {
        yield `,${pending.value}`;
        pending = await steps.next();
      }
    } catch (error) {
      // The answer has begun, so the client sees a cut body (never valid JSON); say why here.
      const message = String((error as Error).message ?? error)
        .split(userId)
        .join('<user id>');
      console.log(`Request failed: GET /api/progress/attempts/:userId while sending: ${message}`);
      throw error;
    }
    yield documentEnd(paged, pending.value);
  }
  return Readable.from(rest(), { objectMode: false });
}

/** The sync endpoints. Bodies are checked against their schemas before a handler runs. */
export function registerSyncRoutes(app: FastifyInstance, repository: SyncRepository): void {
  app.post<{ Body: AttemptsUpload }>(
    wirePaths.attempts,
    {
      schema: { body: attemptsUploadSchema, response: { 200: attemptsStoredAnswerSchema, ...errorAnswers } },
    },
    async (request): Promise<AttemptsStoredWire> => {
      const { userId, after } = request.body;
      const attempts = request.body.attempts.map((attempt) => pickFields(attemptsTable, attempt));
      const { cursor } = await repository.saveAttempts(
        userId,
        attempts,
        after === undefined ? null : Number(after),
      );
      return cursor === null
        ? { stored: attempts.length }
        : { stored: attempts.length, cursor: String(cursor) };
    },
  );

  // Answered without a response schema: the two forms below are written by hand, a step at a time.
  app.get<{ Params: { userId: string }; Querystring: AttemptsQuery }>(
    '/api/progress/attempts/:userId',
    { schema: { params: userIdParamsSchema, querystring: attemptsQuerySchema, response: errorAnswers } },
    async (request, reply) => {
      const { userId } = request.params;
      const asked = pageRequest(request.query);
      reply.type('application/json; charset=utf-8');
      const document = asked
        ? await attemptsDocument(repository, userId, asked.after, asked.limit, true)
        : await attemptsDocument(repository, userId, 0, Number.MAX_SAFE_INTEGER, false);
      return reply.send(document);
    },
  );

  app.delete<{ Params: { userId: string } }>(
    '/api/users/:userId',
    { schema: { params: userIdParamsSchema, response: { 200: deletedAnswerSchema, ...errorAnswers } } },
    async (request) => ({ deleted: await repository.deleteUser(request.params.userId) }),
  );

  app.post<{ Body: StudyPreferenceUpload }>(
    wirePaths.studyPreference,
    { schema: { body: studyPreferenceUploadSchema, response: { 200: storedAnswerSchema, ...errorAnswers } } },
    async (request) => {
      await repository.saveStudyPreference(
        request.body.userId,
        pickFields(studyPreferencesTable, request.body),
      );
      return { stored: 1 };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/study-preference/:userId',
    {
      schema: { params: userIdParamsSchema, response: { 200: studyPreferenceAnswerSchema, ...errorAnswers } },
    },
    async (request) => ({ studyPreference: await repository.findStudyPreference(request.params.userId) }),
  );

  for (const kind of Object.keys(supportPaths) as SupportKind[]) {
    const table = supportTables[kind] as Table<SupportRecords[typeof kind]>;
    app.post<{ Body: SupportUpload<typeof kind> }>(
      supportPaths[kind],
      {
        schema: { body: supportUploadSchemas[kind], response: { 200: storedAnswerSchema, ...errorAnswers } },
      },
      async (request) => {
        await repository.saveSupportRecord(kind, request.body.userId, pickFields(table, request.body));
        return { stored: 1 };
      },
    );
  }
}
