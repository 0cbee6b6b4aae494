/**
 * What only the browser tests may read, served beside (never by) the app's server: the newest SMS
 * code sent to a number. It listens on its own local port, started by global-setup.
 */
import { createServer, type Server } from 'node:http';
import type { Kysely } from 'kysely';
import type { Database } from '../server/db/schema';
import { latestSmsCode } from '../server/families/account';
import type { CspReport } from '../server/headers';

export interface TestHooks {
  url: string;
  close(): Promise<void>;
}

export async function startTestHooks(
  db: Kysely<Database>,
  cspReports: readonly CspReport[] = [],
): Promise<TestHooks> {
  let phonesGiven = 0;
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://hooks');
    if (url.pathname === '/new-phone') {
      // One counter for every file of the run, against the run's one fresh database.
      phonesGiven += 1;
      const phone = `177${String(phonesGiven).padStart(8, '0')}`;
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ phone }));
      return;
    }
    if (url.pathname === '/csp-reports') {
      response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(cspReports));
      return;
    }
    const mobile = url.searchParams.get('mobile') ?? '';
    if (url.pathname !== '/sms-code' || !mobile) {
      response.writeHead(404).end();
      return;
    }
    latestSmsCode(db, mobile).then(
      (code) =>
        response
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ code: code ?? null })),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A phone number no other test of this run has used. */
export async function readNewPhone(hooksURL: string): Promise<string> {
  const reply = await fetch(`${hooksURL}/new-phone`);
  return ((await reply.json()) as { phone: string }).phone;
}

/** The newest SMS code sent to `mobile`, read through the hooks server. */
export async function readSmsCode(hooksURL: string, mobile: string): Promise<string> {
  const reply = await fetch(`${hooksURL}/sms-code?mobile=${encodeURIComponent(mobile)}`);
  const body = (await reply.json()) as { code: string | null };
  if (!body.code) throw new Error(`no SMS code was sent to ${mobile}`);
  return body.code;
}

/** What the browser reported as blocked by the content security policy so far. */
export async function readCspReports(hooksURL: string): Promise<CspReport[]> {
  const reply = await fetch(`${hooksURL}/csp-reports`);
  return (await reply.json()) as CspReport[];
}
