// Development: the reference server on PORT (8080) and the client with hot reload on CLIENT_PORT
// (5173), which proxies /api and /uploads to the server. One address is printed: the client's.
import { spawn } from 'node:child_process';
import { createServer } from 'vite';

const port = process.env.PORT ?? '8080';
const clientPort = Number(process.env.CLIENT_PORT ?? '5173');
const clientUrl = `http://localhost:${clientPort}/`;
const env = {
  ...process.env,
  PORT: port,
  API_TARGET: `http://localhost:${port}`,
  QUILLMERE_CLIENT_URL: clientUrl,
};
// The proxy target is read when the Vite config loads.
process.env.API_TARGET = env.API_TARGET;

const server = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env });

let client;
try {
  // Vite's own banner would list more addresses; warnings and errors still show.
  client = await createServer({
    logLevel: 'warn',
    server: { port: clientPort, strictPort: true, host: true },
  });
  await client.listen();
} catch (error) {
  server.kill('SIGTERM');
  if (error?.code === 'EADDRINUSE') {
    console.error(
      `Port ${clientPort} (the development client) is already in use: stop what runs there, or choose another, e.g. CLIENT_PORT=${clientPort + 1} npm run dev`,
    );
  } else {
    console.error(error);
  }
  process.exit(1);
}
console.log(`Quillmere (development, hot reload) is running at ${clientUrl}`);

const stop = async () => {
  server.kill('SIGTERM');
  await client?.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', async (code) => {
  await client?.close();
  process.exit(code ?? 0);
});
