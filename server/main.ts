/*
 * Starts the server in one of three ways: a process that only serves takes a database already
 * prepared, a start with several workers prepares it once and then launches them, and a single
 * process does both in serve. Settings are loaded first in each case. Whatever fails on the way
 * reaches the one catch at the end, which prints it and exits with 1.
 */
import type { AddressInfo } from 'node:net';
import { startLines } from './addresses';
import { createApp } from './app';
import { isServerProcess, sayListening, startWorkers } from './cluster';
import { ConfigError, loadConfig, type ServerConfig } from './config';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { runSeeds } from './db/seed';
import { waitForDatabase } from './db/wait';
import { diskWatchFor } from './disk';
import { families } from './families';
import { listenFailure, StartupError } from './listen-error';
import { localUrl, openOperatorDoor, writeOperatorUrl, type OperatorDoor } from './operator/door';
import { operatorToken } from './operator/routes';

const say = (line: string) => console.log(line);

/** Migrations and demo data, once per start (by the first process when there are several). */
async function prepareDatabase(config: ServerConfig): Promise<void> {
  // This connection serves the preparation only and is closed even when a step fails; each serving
  // process opens its own.
  const database = await openDatabase(config);
  try {
    await waitForDatabase(database.db, say);
    await migrate(database.db, families);
    await runSeeds(database.db, families, { demoPassword: config.demoPassword });
  } finally {
    await database.close();
  }
}

/** One server process; resolves with its port and where its operator door listens (when apart). */
async function serve(config: ServerConfig, prepared: boolean): Promise<{ port: number; door?: string }> {
  const database = await openDatabase(config);
  let app: Awaited<ReturnType<typeof createApp>> | undefined;
  let door: OperatorDoor | undefined;
  // Listeners close before the database, since requests still being answered may need it. Door and
  // app may be unset when the start fails early.
  const close = async (): Promise<void> => {
    await door?.close();
    await app?.close();
    await database.close();
  };

  try {
    await waitForDatabase(database.db, say);
    if (!prepared) {
      await migrate(database.db, families);
      await runSeeds(database.db, families, { demoPassword: config.demoPassword });
    }
    const token = await operatorToken(config);
    const disk = diskWatchFor(config, database);
    app = await createApp({
      db: database.db,
      dbStatus: database.status,
      disk,
      config,
      families,
      operatorToken: token,
    });
    await disk.start();
    await app.listen({ port: config.port, host: config.host }).catch((error: unknown) => {
      // An error that is not about the port has no line of its own and is thrown on unchanged.
      const line = listenFailure(error, config.port);
      throw line ? new StartupError(line) : error;
    });
    // Runs after listen, as the port is known only then. openOperatorDoor writes its own address;
    // otherwise the public address is written, or the old file removed when there is no token.
    if (token && config.operatorDoor)
      door = await openOperatorDoor({ db: database.db, config, families, token });
    else await writeOperatorUrl(config, token ? localUrl(app.server.address() as AddressInfo) : undefined);
  } catch (error) {
    await close();
    throw error;
  }

  let closing = false;
  // A second signal during closing is ignored, so nothing is closed twice.
  const stop = (signal: NodeJS.Signals): void => {
    if (closing) return;
    closing = true;
    app?.log.info(`${signal}: closing`);
    close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // The port is read from the listener because the configured one may be 0.
  return { port: (app.server.address() as AddressInfo).port, door: door?.url };
}

/** The address lines; under `npm run dev` the hot-reloading client is the address to open, and the dev runner says it. */
function sayRunning(config: ServerConfig, { port, door }: { port: number; door?: string }): void {
  const { workers } = config;
  if (!process.env.QUILLMERE_CLIENT_URL) {
    const lines = startLines(config.host, port);
    if (workers > 1) lines[0] += ` (${workers} processes)`;
    for (const line of lines) say(line);
    say(`The staff console is at http://localhost:${port}/console/`);
  }
  if (door) say(`Operator door (npm run operator) at ${door}`);
}

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  // Asked before the worker count, so that a process started to serve does not go on to start
  // workers itself.
  if (isServerProcess()) {
    sayListening(await serve(config, true));
  } else if (config.workers > 1) {
    await prepareDatabase(config);
    // One operator token for all processes: each would otherwise make and keep its own.
    const token = await operatorToken(config);
    sayRunning(config, await startWorkers(config, token ? { OPERATOR_TOKEN: token } : {}));
  } else {
    sayRunning(config, await serve(config, false));
  }
}

// Configuration and startup errors are meant for the person starting the server, so only their
// message is shown; others are printed whole.
main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
  else if (error instanceof StartupError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
