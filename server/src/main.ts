/*
 * Starts the server from the environment's settings, and on a first SIGINT or SIGTERM closes it
 * before ending the process.
 */
import { buildServer } from './app.ts';
import { readConfig } from './config.ts';

const config = readConfig();
const app = await buildServer(config);
const address = await app.listen({ port: config.port, host: config.host });
console.log(`Korvo Theory is running at ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
