import type { AddressInfo } from 'node:net';
import { startLines } from './addresses';
import { createApp } from './app';
import { ConfigError, loadConfig } from './config';
import { migrate } from './db/migrate';
import { openDatabase } from './db/open';
import { runSeeds } from './db/seed';
import { waitForDatabase } from './db/wait';
import { families } from './families';
import { listenFailure, StartupError } from './listen-error';
import { localUrl, openOperatorDoor, writeOperatorUrl, type OperatorDoor } from './operator/door';
import { operatorToken } from './operator/routes';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const database = await openDatabase(config);
  let app: Awaited<ReturnType<typeof createApp>> | undefined;
  let door: OperatorDoor | undefined;
  const close = async (): Promise<void> => {
    await door?.close();
    await app?.close();
    await database.close();
  };

  try {
    await waitForDatabase(database.db, (line) => console.log(line));
    await migrate(database.db, families);
    await runSeeds(database.db, families, { demoPassword: config.demoPassword });
    const token = await operatorToken(config);
    app = await createApp({
      db: database.db,
      dbStatus: database.status,
      config,
      families,
      operatorToken: token,
    });
    await app.listen({ port: config.port, host: config.host }).catch((error: unknown) => {
      const line = listenFailure(error, config.port);
      throw line ? new StartupError(line) : error;
    });
    if (token && config.operatorDoor)
      door = await openOperatorDoor({ db: database.db, config, families, token });
    else await writeOperatorUrl(config, token ? localUrl(app.server.address() as AddressInfo) : undefined);
  } catch (error) {
    await close();
    throw error;
  }

  let closing = false;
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

  const { port } = app.server.address() as AddressInfo;
  // Under `npm run dev` the hot-reloading client is the address to open, and the dev runner says it.
  if (!process.env.QUILLMERE_CLIENT_URL) {
    for (const line of startLines(config.host, port)) console.log(line);
    console.log(`The staff console is at http://localhost:${port}/console/`);
  }
  if (door) console.log(`Operator door (npm run operator) at ${door.url}`);
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuration error: ${error.message}`);
  else if (error instanceof StartupError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
