/**
 * `npm run operator -- <action> key=value …`: takes a step of a party outside the app (seller,
 * courier, administrator, chat agent) on the running reference server. `npm run operator -- --help`
 * names the steps without a server; `list` asks the running one. The door is found at OPERATOR_URL, else where the running server wrote it
 * (DATA_DIR/operator-url), else at http://127.0.0.1:$PORT (PORT 8080); the token is OPERATOR_TOKEN,
 * else the one a development server keeps in DATA_DIR/operator-token.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(new URL('..', import.meta.url).pathname);

const dataDir = resolve(process.env.DATA_DIR ?? join(root, 'data'));

function doorUrl(): string {
  if (process.env.OPERATOR_URL) return process.env.OPERATOR_URL;
  try {
    const written = readFileSync(join(dataDir, 'operator-url'), 'utf8').trim();
    if (written) return written;
  } catch {
    // No server has said where its door is: the development default.
  }
  return `http://127.0.0.1:${process.env.PORT ?? '8080'}`;
}

function token(): string {
  if (process.env.OPERATOR_TOKEN) return process.env.OPERATOR_TOKEN;
  try {
    return readFileSync(join(dataDir, 'operator-token'), 'utf8').trim();
  } catch {
    throw new Error(
      `no operator token: start the server in development mode (it writes ${dataDir}/operator-token) or set OPERATOR_TOKEN`,
    );
  }
}

/** The usage and every step with its arguments, read from the server's code: no server needed. */
async function help(): Promise<string> {
  const { families } = await import('../server/families');
  const { operatorActions } = await import('../server/operator/routes');
  const steps = [...operatorActions(families).values()].map((a) => `  ${a.name} ${a.describe}`);
  return [
    'usage: npm run operator -- <step> key=value …',
    'Takes a step of a party outside the app on the running server (OPERATOR_URL, else this machine).',
    '',
    'steps:',
    ...steps,
  ].join('\n');
}

async function main(): Promise<void> {
  const [action, ...pairs] = process.argv.slice(2);
  if (action === undefined || action === '--help' || action === '-h') {
    console.log(await help());
    if (action === undefined) process.exit(2);
    return;
  }
  const args: Record<string, string> = {};
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    // `add-staff <phone>`: the account's phone may come bare.
    if (at < 0 && action === 'add-staff' && args.phone === undefined) {
      args.phone = pair;
      continue;
    }
    if (at <= 0) throw new Error(`"${pair}" is not key=value`);
    args[pair.slice(0, at)] = pair.slice(at + 1);
  }
  const base = doorUrl();
  let response: Response;
  try {
    response = await fetch(`${base}/operator/${encodeURIComponent(action)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-token': token() },
      body: JSON.stringify(args),
    });
  } catch {
    throw new Error(`the server at ${base} does not answer: is it running (npm start)?`);
  }
  const body = (await response.json()) as { ok: boolean; result?: unknown; error?: string };
  if (!body.ok) {
    console.error(`refused: ${body.error}`);
    process.exit(1);
  }
  if (Array.isArray(body.result) && action === 'list') console.log(body.result.join('\n') || '(no steps)');
  else console.log(JSON.stringify(body.result, null, 2));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
