import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';

describe('server', () => {
  it('answers the health route', async () => {
    const app = await buildServer(readConfig({ STATIC_DIR: '' }));
    const response = await app.inject({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
    await app.close();
  });

  it.each([
    [{}, 8080, '127.0.0.1'],
    [{ PORT: '9001', HOST: '0.0.0.0' }, 9001, '0.0.0.0'],
  ])('reads its settings from the environment %o', (env, port, host) => {
    const config = readConfig(env);
    expect(config.port).toBe(port);
    expect(config.host).toBe(host);
  });

  it('refuses a port that is not a number', () => {
    expect(() => readConfig({ PORT: 'eighty' })).toThrow(/PORT must be/);
  });
});
