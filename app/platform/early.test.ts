import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../core/api';
import show from '../pages/show/show';
import { screenSuite } from '../testing/suite';
import { EARLY_REPLIES_MS, withEarlyReplies, type EarlyReplies } from './early';

const get = (url: string, timeoutMs = 60000): TransportRequest => ({ method: 'GET', url, timeoutMs });

function setup(early: EarlyReplies | undefined) {
  const sent: string[] = [];
  let clock = 0;
  const transport = withEarlyReplies(
    async (request) => {
      sent.push(request.url);
      return `server ${request.url}`;
    },
    Promise.resolve(early),
    { now: () => clock },
  );
  return { transport, sent, later: (ms: number) => (clock += ms) };
}

describe('early replies', () => {
  afterEach(() => vi.useRealTimers());

  it('hand each early reply to the first GET of its address, once; everything else reaches the server', async () => {
    const { transport, sent } = setup({ '/api/a': Promise.resolve('early a') });
    expect(await transport(get('/api/a'))).toBe('early a');
    expect(await transport(get('/api/a'))).toBe('server /api/a');
    expect(await transport(get('/api/b'))).toBe('server /api/b');
    expect(await transport({ method: 'POST', url: '/api/a', body: '{}', timeoutMs: 1000 })).toBe(
      'server /api/a',
    );
    expect(sent).toEqual(['/api/a', '/api/b', '/api/a']);
  });

  it.each([
    ['failed', () => Promise.resolve(undefined)],
    ['rejected', () => Promise.reject(new Error('offline'))],
  ])('send a request again when its early one %s', async (_case, reply) => {
    const { transport, sent } = setup({ '/api/a': reply() });
    expect(await transport(get('/api/a'))).toBe('server /api/a');
    expect(sent).toEqual(['/api/a']);
  });

  it('send a request again when its early one hangs past the time-out', async () => {
    vi.useFakeTimers();
    const { transport, sent } = setup({ '/api/a': new Promise<string>(() => {}) });
    const reply = transport(get('/api/a', 5000));
    await vi.advanceTimersByTimeAsync(5000);
    expect(await reply).toBe('server /api/a');
    expect(sent).toEqual(['/api/a']);
  });

  it('send requests on when the early requests never started (the settings stalled)', async () => {
    vi.useFakeTimers();
    const sent: string[] = [];
    const transport = withEarlyReplies(
      async (request) => {
        sent.push(request.url);
        return 'server';
      },
      new Promise<undefined>(() => {}),
      { now: () => 0 },
    );
    const reply = transport(get('/api/a'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await reply).toBe('server');
    expect(await transport(get('/api/b'))).toBe('server');
    expect(sent).toEqual(['/api/a', '/api/b']);
  });

  it('hand nothing out once the start is long past', async () => {
    const { transport, sent, later } = setup({ '/api/a': Promise.resolve('early a') });
    later(EARLY_REPLIES_MS);
    expect(await transport(get('/api/a'))).toBe('server /api/a');
    expect(sent).toEqual(['/api/a']);
  });

  it('hand an early reply out only after the hand-out wait, and a server reply without it', async () => {
    const waits: Array<() => void> = [];
    const transport = withEarlyReplies(
      async (request) => `server ${request.url}`,
      Promise.resolve({ '/api/a': Promise.resolve('early a') }),
      { now: () => 0, handOut: () => new Promise<void>((resolve) => waits.push(resolve)) },
    );
    let early: string | undefined;
    const pending = transport(get('/api/a')).then((text) => (early = text));
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(early).toBeUndefined();
    waits[0]();
    await pending;
    expect(early).toBe('early a');
    expect(await transport(get('/api/b'))).toBe('server /api/b');
    expect(waits).toHaveLength(1);
  });

  it('hand replies that are in out in the order the table lists them, whatever order they are asked in', async () => {
    const transport = withEarlyReplies(
      async (request) => `server ${request.url}`,
      Promise.resolve({
        '/api/banner': Promise.resolve('banner'),
        '/api/cards': Promise.resolve('cards'),
        '/api/list': Promise.resolve('list'),
      }),
      { now: () => 0, handOut: () => new Promise<void>((resolve) => setTimeout(resolve, 0)) },
    );
    const handed: Array<string | undefined> = [];
    await Promise.all(
      ['/api/list', '/api/cards', '/api/banner'].map((url) =>
        transport(get(url)).then((text) => handed.push(text)),
      ),
    );
    expect(handed).toEqual(['banner', 'cards', 'list']);
  });

  it('work without any early requests', async () => {
    const none = withEarlyReplies(async () => 'server', undefined, { now: () => 0 });
    expect(await none(get('/api/a'))).toBe('server');
  });
});

describe("index.html's early requests", () => {
  const suite = screenSuite(show, 'pages/show/show', { storage: { isShowPolicy: false } });
  const { h } = suite;

  it('are addresses the home asks for on opening, letter for letter', async () => {
    const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
    const list = /for \(const path of \[([^\]]*)\]/.exec(html)?.[1] ?? '';
    const early = [...list.matchAll(/'([^']+)'/g)].map((m) => m[1]);
    expect(early.length).toBeGreaterThan(0);
    await suite.open();
    const base = h.runtime.app.settings.apiBase;
    const asked = h.requests.map((r) => r.url);
    for (const path of early) expect(asked).toContain(base + path);
    // Each exactly once: a second request for one of them would go to the server.
    for (const path of early) expect(asked.filter((url) => url === base + path)).toHaveLength(1);
  });
});
