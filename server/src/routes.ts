import { Readable } from 'node:stream';
import type { FastifyError, FastifyInstance } from 'fastify';
import { maxAttemptsPageSize, wirePaths } from '../../wire/records.ts';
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
import type { Attempt } from './records.ts';
import type { AttemptsPage, SyncRepository } from './storage/SyncRepository.ts';

const errorAnswers = { '4xx': errorAnswerSchema, '5xx': errorAnswerSchema };

const supportPaths: Record<SupportKind, string> = {
  tickets: wirePaths.tickets,
  messages: wirePaths.messages,
  ratings: wirePaths.ratings,
};

/**
 * Attempts read per step of a whole-history download: small enough that one read and its JSON never
 * hold the event loop for long, however long the history.
 */
export const historyStep = 1000;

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

// Every record comes from the store with exactly its table's members, in wire order.
const attemptsJson = (attempts: readonly Attempt[]): string =>
  attempts.map((record) => JSON.stringify(record)).join(',');

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The attempts after `after`, at most `limit`, as the parts of a JSON array, read a step at a time
 * with a turn of the event loop between steps: SQLite reads finish at once, and without the turns a
 * large page (or a whole history) would run as one chain of microtasks and hold everyone else up.
 */
async function* attemptSteps(
  repository: SyncRepository,
  userId: string,
  after: number,
  limit: number,
): AsyncGenerator<string, { last: number; more: boolean }> {
  let last = after;
  let left = limit;
  for (let first = true; ; first = false) {
    if (!first) await nextTurn();
    const step = await repository.attemptsAfter(userId, last, Math.min(left, historyStep));
    if (step.attempts.length > 0) yield attemptsJson(step.attempts);
    last = step.last;
    left -= step.attempts.length;
    if (!step.more || left === 0) return { last, more: step.more };
  }
}

async function pageJson(repository: SyncRepository, userId: string, after: number, limit: number) {
  const parts: string[] = [];
  const steps = attemptSteps(repository, userId, after, limit);
  let next = await steps.next();
  while (!next.done) {
    parts.push(next.value);
    next = await steps.next();
  }
  const { last, more } = next.value;
  return `{"attempts":[${parts.join(',')}],"cursor":"${last}","more":${more}}`;
}

/**
 * The whole history as one `{"attempts": [...]}` document, written as it is read, so a learner with
 * half a million attempts costs the server one step of memory and never a long block.
 */
async function* wholeHistory(
  repository: SyncRepository,
  userId: string,
  first: AttemptsPage,
): AsyncGenerator<string> {
  yield `{"attempts":[${attemptsJson(first.attempts)}`;
  if (first.more) {
    await nextTurn();
    for await (const part of attemptSteps(repository, userId, first.last, Number.MAX_SAFE_INTEGER)) {
      yield `,${part}`;
    }
  }
  yield ']}';
}

/** The sync endpoints. Bodies are checked against their schemas before a handler runs. */
export function registerSyncRoutes(app: FastifyInstance, repository: SyncRepository): void {
  app.post<{ Body: AttemptsUpload }>(
    wirePaths.attempts,
    { schema: { body: attemptsUploadSchema, response: { 200: storedAnswerSchema, ...errorAnswers } } },
    async (request) => {
      const attempts = request.body.attempts.map((attempt) => pickFields(attemptsTable, attempt));
      await repository.saveAttempts(request.body.userId, attempts);
      return { stored: attempts.length };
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
      if (asked) return pageJson(repository, userId, asked.after, asked.limit);
      // The first step is read before anything is sent, so a store that fails answers 500.
      const first = await repository.attemptsAfter(userId, 0, historyStep);
      if (!first.more) return `{"attempts":[${attemptsJson(first.attempts)}]}`;
      return reply.send(Readable.from(wholeHistory(repository, userId, first), { objectMode: false }));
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
