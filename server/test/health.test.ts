/*
 * Starts the server in process on a temporary data directory and checks that the health route
 * answers 200 with exactly the expected body.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.ts';
import { readConfig } from '../src/config.ts';

describe('server', () => {
  it('answers the health route', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvo-server-'));
    const app = await buildServer(readConfig({ STATIC_DIR: '', DATA_DIR: dataDir }));
    const response = await app.inject({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ status: 'ok' });
    // The app shuts down before its data directory is deleted underneath it.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
