/*
 * Checks the wrapper that answers requests from early replies, then the inline script of
 * index.html that sends those requests. The first group gives withEarlyReplies a hand-made table,
 * a fake server that echoes the address and a clock the test moves, so what reached the server can
 * be read from a list. The second group takes the script out of the real page, runs it on a stub
 * page and compares its addresses with those the real screens request on opening. The wrapper
 * matches by exact address, so a difference of one character would waste the early request.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TransportRequest } from '../core/api';
import article from '../packageA/article/article';
import product from '../packageA/commodity-details/commodity-details';
import live from '../packageA/sinatv/sinatv';
import show from '../pages/show/show';
import { screenSuite } from '../testing/suite';
import { EARLY_REPLIES_MS, withEarlyReplies, type EarlyReplies } from './early';

const get = (url: string, timeoutMs = 60000): TransportRequest => ({ method: 'GET', url, timeoutMs });

/**
 * The list `sent` holds only requests that fell through to the fake server; one answered from the
 * table leaves no trace in it. The clock starts at 0 and moves only through `later`, apart from
 * any timers, faked or real.
 */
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
    // The first GET is absent because the table answered it. Its entry was deleted then, so the
    // second GET of the same address is the first one listed.
    expect(sent).toEqual(['/api/a', '/api/b', '/api/a']);
  });

  // The replies are made by functions so that the rejected promise is created inside its own test,
  // where the wrapper catches it. Created while the tests are being collected, it would count as
  // an unhandled rejection.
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
    // The async form lets pending promise steps run too, so the wrapper gets past the table and
    // starts its 5000 ms wait on the reply. That wait then ends with undefined and the request
    // goes to the server.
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
    // No timer is advanced for this second request. It can finish only because the first one,
    // after its 1000 ms wait, dropped the table for good; another wait would hang under the fake
    // timers.
    expect(await transport(get('/api/b'))).toBe('server');
    expect(sent).toEqual(['/api/a', '/api/b']);
  });

  it('hand nothing out once the start is long past', async () => {
    const { transport, sent, later } = setup({ '/api/a': Promise.resolve('early a') });
    // The limit itself is already too late: the wrapper compares with >=, so at exactly 15000 ms
    // the table is dropped although its reply is ready.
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
    // The reply is the table's first entry, rank 0, so the wrapper calls the hand-out wait once.
    // Seeing that call proves the request has got as far as the wait, which makes the undefined
    // check below meaningful.
    await vi.waitFor(() => expect(waits).toHaveLength(1));
    expect(early).toBeUndefined();
    waits[0]();
    await pending;
    expect(early).toBe('early a');
    expect(await transport(get('/api/b'))).toBe('server /api/b');
    expect(waits).toHaveLength(1);
  });

  // An entry of rank n waits n + 1 hand-out turns: banner one, cards two, list three. With each
  // turn a zero-delay timer, requests made in the reverse order still finish in table order.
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

/** What index.html's first script asks for, run against a page opened at `hash`. */
async function earlyRequestsOf(hash: string, storage: Record<string, string>) {
  const html = readFileSync(new URL('../index.html', import.meta.url), 'utf8');
  // Only script tags without attributes match, and the one wanted is found by the global it sets,
  // so it may move within the page but must keep that name.
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)]
    .map((m) => m[1])
    .find((code) => code.includes('qmEarlyReplies'));
  if (!script) throw new Error('index.html: no script sends the early requests');
  const preloaded: string[] = [];
  const page: Record<string, unknown> = {
    location: { hash },
    navigator: {},
    localStorage: { getItem: (key: string) => storage[key] ?? null },
    // Listeners the script registers are dropped, so nothing that depends on a page event runs
    // here.
    addEventListener: () => undefined,
    document: {
      querySelectorAll: (selector: string) =>
        selector === 'meta[name="qm-first-picture"]' ? [{ content: '/uploads/home/adv/banner1.png' }] : [],
      createElement: () => ({}),
      head: { append: (link: { rel: string; href: string }) => preloaded.push(`${link.rel} ${link.href}`) },
    },
    // The settings come back as an empty object, so they name no API address; every other address
    // gets an empty body, since only the addresses are checked.
    fetch: (url: string) =>
      Promise.resolve({ text: () => Promise.resolve(url === 'settings.json' ? '{}' : '') }),
  };
  // The page is its own window, so a global set through `window` or by its bare name ends up on
  // the same object and can be read back below.
  page.window = page;
  runInNewContext(script, page);
  const replies = await (page.qmEarlyReplies as Promise<EarlyReplies>);
  return { urls: Object.keys(replies), preloaded };
}

describe("index.html's early requests", () => {
  const BASE = 'https://api.example';
  const token = 'tok 1';
  // The token is stored as JSON, quotes included, while the API address is stored as plain text.
  const member = { userToken: JSON.stringify(token), qmApiBase: BASE };
  // Each row gives the hash the script reads and the same query already decoded for the screen,
  // such as `12%20` and `12 ` for the article, so both sides must encode it alike.
  it.each([
    ['the home', '', show, 'pages/show/show', {}],
    [
      'a product',
      '#/packageA/commodity-details/commodity-details?goods_id=7',
      product,
      'packageA/commodity-details/commodity-details',
      { goods_id: '7' },
    ],
    [
      'an article',
      '#/packageA/article/article?article_id=12%20',
      article,
      'packageA/article/article',
      { article_id: '12 ' },
    ],
    [
      'a live room',
      '#/packageA/sinatv/sinatv?id=3&stateStatus=1',
      live,
      'packageA/sinatv/sinatv',
      { id: '3', stateStatus: '1' },
    ],
  ] as const)(
    'of a start at %s are addresses its screen asks for on opening, once each',
    async (_, hash, factory, route, query) => {
      const { urls, preloaded } = await earlyRequestsOf(hash, member);
      // Without this check an empty table would pass, as the loop at the end would have nothing to
      // compare.
      expect(urls.length).toBeGreaterThan(0);
      // The home's banner is asked for ahead only when the home opens.
      expect(preloaded).toEqual(route === 'pages/show/show' ? ['preload /uploads/home/adv/banner1.png'] : []);
      // The screen gets the same token and API address as the script did, or the full addresses
      // could not match.
      const suite = screenSuite(factory, route, { storage: { isShowPolicy: false, userToken: token } });
      suite.prepare({ settings: { apiBase: BASE } });
      await suite.open(query);
      const asked = suite.h.requests.map((r) => r.url);
      // Each exactly once: a second request for one of them would go to the server.
      for (const url of urls) expect(asked.filter((a) => a === url)).toEqual([url]);
    },
  );

  it('are none, and no picture, for a start at any other screen', async () => {
    expect(await earlyRequestsOf('#/pages/car/car', member)).toEqual({ urls: [], preloaded: [] });
  });

  it('go to the API address of the settings on a first start', async () => {
    const { urls } = await earlyRequestsOf('#/packageA/sinatv/sinatv?id=3', {});
    // With nothing stored and no address in the settings, the request stays relative to the page.
    expect(urls).toEqual(['/api/video/channel_find?id=3']);
  });
});
