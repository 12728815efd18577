import type { FastifyInstance } from 'fastify';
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
  attemptsAnswerSchema,
  attemptsUploadSchema,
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
  tickets: '/api/support/tickets',
  messages: '/api/support/messages',
  ratings: '/api/support/ratings',
};

/** The seven sync endpoints. Bodies are checked against their schemas before a handler runs. */
export function registerSyncRoutes(app: FastifyInstance, repository: SyncRepository): void {
  app.post<{ Body: AttemptsUpload }>(
    '/api/progress/attempts',
    { schema: { body: attemptsUploadSchema, response: { 200: storedAnswerSchema, ...errorAnswers } } },
    async (request) => {
      const attempts = request.body.attempts.map((attempt) => pickFields(attemptsTable, attempt));
      await repository.saveAttempts(request.body.userId, attempts);
      return { stored: attempts.length };
    },
  );

  app.get<{ Params: { userId: string } }>(
    '/api/progress/attempts/:userId',
    { schema: { params: userIdParamsSchema, response: { 200: attemptsAnswerSchema, ...errorAnswers } } },
    async (request) => ({ attempts: await repository.listAttempts(request.params.userId) }),
  );

  app.post<{ Body: StudyPreferenceUpload }>(
    '/api/study-preference',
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
