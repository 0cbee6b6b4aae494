/**
 * WORKERS=N: N server processes share the port (the platform's cluster module hands each new
 * connection to one of them). The first process prepares the database once (migrations, demo
 * data) and the operator door's token, then starts the others and starts again any that dies.
 * Everything a process keeps that another must see lives in the database or in DATA_DIR.
 */
import cluster, { type Worker } from 'node:cluster';
import type { ServerConfig } from './config';

/** What a server process tells the first one when it listens. */
interface ListeningMessage {
  type: 'listening';
  port: number;
  /** Where the process's operator door listens, when it has a listener of its own. */
  door?: string;
}

const isListening = (message: unknown): message is ListeningMessage =>
  typeof message === 'object' && message !== null && (message as { type?: unknown }).type === 'listening';

/** A process that dies this soon after the previous restart waits before the next, so a fault cannot spin. */
const RESTART_PAUSE_MS = 1000;

export function isServerProcess(): boolean {
  return cluster.isWorker;
}

/** Tells the first process that this one listens (nothing outside a cluster). */
export function sayListening(where: { port: number; door?: string }): void {
  if (cluster.isWorker) process.send?.({ type: 'listening', ...where } satisfies ListeningMessage);
}

/**
 * Starts config.workers server processes with `env` added to their environment; resolves with the
 * port (and operator door) once all listen, rejects when one ends before it listened (it has said why on its own
 * standard error). Afterwards a process that ends is replaced, and SIGINT/SIGTERM end them all.
 */
export function startWorkers(
  config: ServerConfig,
  env: Record<string, string>,
): Promise<{ port: number; door?: string }> {
  let closing = false;
  let started = false;
  let lastStart = 0;
  const listening = new Set<Worker>();

  const fork = (): Worker => {
    lastStart = Date.now();
    const worker = cluster.fork(env);
    worker.on('message', (message: unknown) => {
      if (isListening(message)) listening.add(worker);
    });
    return worker;
  };

  const stop = (): void => {
    if (closing) return;
    closing = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  return new Promise((resolve, reject) => {
    cluster.on('message', (worker, message: unknown) => {
      if (started || !isListening(message)) return;
      listening.add(worker);
      if (listening.size === config.workers) {
        started = true;
        resolve({ port: message.port, door: message.door });
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      const wasListening = listening.delete(worker);
      if (closing) {
        if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
        return;
      }
      if (!started || !wasListening) {
        // A process that could not start (port taken, bad settings) would fail again: stop all.
        stop();
        reject(new Error(`a server process could not start (exit ${code ?? signal})`));
        return;
      }
      console.error(`A server process ended (${signal ?? `exit ${code}`}); starting another.`);
      const wait = Math.max(0, lastStart + RESTART_PAUSE_MS - Date.now());
      setTimeout(() => void (closing || fork()), wait);
    });
    for (let i = 0; i < config.workers; i++) fork();
  });
}
