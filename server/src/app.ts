import { STATUS_CODES } from 'node:http';
import fastifyCors from '@fastify/cors';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerConfig } from './config.ts';
import { acceptUtf8JsonOnly, capConnectionsPerAddress, proxyList } from './guards.ts';
import { registerSyncRoutes } from './routes.ts';
import { textKeywords } from './schemas.ts';
import { openRepository, type SyncRepository } from './storage/SyncRepository.ts';
import { apiAnswerHeaders, isNavigationPath, registerWebApp } from './webApp.ts';

/** The user id is the learner's only key, so it is cut out of anything the server writes to its log. */
function withoutUserId(text: string, request: FastifyRequest): string {
  const ids = [
    (request.params as { userId?: unknown } | undefined)?.userId,
    (request.body as { userId?: unknown } | undefined)?.userId,
  ].filter((id): id is string => typeof id === 'string' && id !== '');
  return ids.reduce((scrubbed, id) => scrubbed.split(id).join('<user id>'), text);
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The store the routes write to, so tests and tools can look at what was kept. */
    repository: SyncRepository;
  }
}

export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const proxies = proxyList(config.trustProxy);
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimitBytes,
    // The whole request, body included, must arrive in time; Node checks every second, so a slow
    // body is cut soon after the limit and its buffered part freed with the socket.
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(config.requestTimeoutMs, 10_000),
      connectionsCheckingInterval: Math.min(config.requestTimeoutMs, 1000),
    },
    trustProxy: config.trustProxy.length > 0 ? config.trustProxy : false,
    ajv: {
      // A number sent as text, or text as a number, is a client error, never converted.
      customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false },
      plugins: [textKeywords],
    },
  });
  // The API speaks JSON only; text bodies get 415 rather than a puzzling schema error.
  app.removeContentTypeParser('text/plain');
  acceptUtf8JsonOnly(app);
  capConnectionsPerAddress(app, config.maxConnectionsPerAddress, proxies);
  const repository = await openRepository(config);
  app.decorate('repository', repository);
  app.addHook('onClose', () => repository.close());

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode;
    if (status !== undefined && status >= 400 && status < 500) {
      return reply
        .code(status)
        .send({ statusCode: status, code: error.code, error: STATUS_CODES[status], message: error.message });
    }
    console.log(
      `Request failed: ${request.method} ${request.routeOptions.url ?? 'unknown route'}: ${withoutUserId(
        String(error.message),
        request,
      )}`,
    );
    return reply.code(500).send({
      statusCode: 500,
      error: STATUS_CODES[500],
      message: 'The server could not complete the request; nothing was stored.',
    });
  });

  const serveApp = await registerWebApp(app, config);
  await app.register(fastifyCors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['Content-Type'],
  });

  app.get(
    '/api/health',
    { schema: { response: { 200: { type: 'object', properties: { status: { type: 'string' } } } } } },
    async () => ({ status: 'ok' }),
  );

  await app.register(async (api) => {
    if (config.rateLimitMax > 0) {
      await api.register(fastifyRateLimit, {
        max: config.rateLimitMax,
        timeWindow: config.rateLimitWindowMs,
      });
    }
    api.addHook('onSend', apiAnswerHeaders);
    registerSyncRoutes(api, repository);
  });

  // A reload on any of the app's screens still starts the app; a missing file is a plain 404, so a
  // stale script name never gets HTML in its place.
  app.setNotFoundHandler((request, reply) => {
    if (!serveApp || request.method !== 'GET' || !isNavigationPath(request.url)) {
      return reply
        .code(404)
        .send({ statusCode: 404, error: STATUS_CODES[404], message: 'There is no such route.' });
    }
    return reply.sendFile('index.html');
  });
  return app;
}
