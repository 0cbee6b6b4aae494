/** The one line a server start says when it cannot take its port, in place of a stack trace. */

export class StartupError extends Error {}

/** The line for an error of `listen` on `port`; undefined for errors that are not about the port. */
export function listenFailure(error: unknown, port: number): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  const other = port === 8080 ? 8081 : 8080;
  if (code === 'EADDRINUSE')
    return `Port ${port} is already in use: stop what runs there, or choose another port, e.g. PORT=${other} npm start`;
  if (code === 'EACCES')
    return `Port ${port} may not be opened by this user: choose a port above 1023, e.g. PORT=${other} npm start`;
  return undefined;
}
