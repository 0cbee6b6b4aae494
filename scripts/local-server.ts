/** The reference server with a fresh in-memory database and the built client, on a free local port. */
import { fileURLToPath } from 'node:url';
import { createTestServer, type TestServer } from '../server/testing';

export interface LocalServer {
  url: string;
  server: TestServer;
  close(): Promise<void>;
}

export async function startLocalServer(options: { distDir?: string } = {}): Promise<LocalServer> {
  // DIST_DIR lets a run serve a build of its own (parallel builds share dist/ otherwise).
  const distDir =
    options.distDir ?? process.env.DIST_DIR ?? fileURLToPath(new URL('../dist', import.meta.url));
  // The browser tests register many members from one address, more than a client may in an hour.
  const server = await createTestServer({ config: { distDir, smsPerAddressPerHour: 1000 } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://127.0.0.1:${port}`, server, close: () => server.close() };
}
