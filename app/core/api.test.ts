/*
 * Checks the layers under the screens without a network or a browser store: requests and reply
 * parsing, envelope codes, the key-value store and the settings reader. Requests go through
 * createApi with a fake transport that records what it is given and answers with a fixed reply.
 * The store runs on an in-memory backend whose raw entries can be inspected. A shared theme is bad
 * input, which has to end in a plain fallback value and not in an exception.
 */
import { describe, expect, it } from 'vitest';
import { createApi, type TransportRequest } from './api';
import { isOk, parseEnvelope, sameCode } from './envelope';
import { parseSettings } from './settings';
import { clearSession, createKeyValueStore, memoryBackend, readToken } from './storage';
import * as accountPaths from '../../contract/paths/account';
import * as goodsPaths from '../../contract/paths/goods';
import * as orderPaths from '../../contract/paths/orders';

/**
 * A text is the raw reply body, undefined is a transport that got no reply, and an Error makes the
 * transport promise reject.
 */
function capture(reply: string | undefined | Error) {
  const sent: TransportRequest[] = [];
  const api = createApi(
    () => 'https://api.test',
    (request) => {
      sent.push(request);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  );
  return { api, sent };
}

describe('requests', () => {
  it('GET sends every value as text in the query, with no headers of its own', async () => {
    const { api, sent } = capture('{"code":200}');
    await api.get(goodsPaths.byCategory, {
      page: 1,
      cate_id: 765,
      keyword: '大米 & 面',
      token: '',
      flag: true,
    });
    // An empty value keeps its key, as in token=, and the & inside the keyword becomes %26, so it
    // cannot start a new parameter.
    expect(sent[0]).toEqual({
      method: 'GET',
      url: 'https://api.test/api/search/index?page=1&cate_id=765&keyword=%E5%A4%A7%E7%B1%B3%20%26%20%E9%9D%A2&token=&flag=true',
      timeoutMs: 60000,
    });
  });

  it('POST sends a JSON body, lists kept as lists', async () => {
    const { api, sent } = capture('{"code":"200"}');
    await api.post(orderPaths.step1, { cart_id: ['12|2', '15|1'], ifcart: 1, token: 't' });
    expect(sent[0].method).toBe('POST');
    expect(sent[0].contentType).toBe('application/json');
    // Numbers stay numbers in the body, unlike in a query: ifcart is still 1, not "1".
    expect(JSON.parse(sent[0].body as string)).toEqual({ cart_id: ['12|2', '15|1'], ifcart: 1, token: 't' });
  });

  it('uploads the file as the part "file" beside text fields', async () => {
    const { api, sent } = capture('{"code":200,"result":{"file_path":"a.png"}}');
    const reply = await api.upload(
      accountPaths.avatar,
      { data: new Blob(['x']), name: 'a.png' },
      { token: 't' },
    );
    const form = sent[0].body as FormData;
    expect(form.get('token')).toBe('t');
    // The blob has no name of its own; the part takes it from the name passed beside the data.
    expect((form.get('file') as File).name).toBe('a.png');
    expect(reply?.result).toEqual({ file_path: 'a.png' });
  });

  // All five cases end in the same undefined, so a caller needs just one check for a missing
  // reply.
  it.each([
    ['not JSON', '<html>502</html>'],
    ['a JSON list', '[1,2]'],
    ['JSON null', 'null'],
    ['a transport failure', undefined],
    ['a thrown transport', new Error('offline')],
  ])('gives nothing for %s and never throws', async (_name, reply) => {
    const { api } = capture(reply);
    await expect(api.get('/api/x')).resolves.toBeUndefined();
    await expect(api.post('/api/x')).resolves.toBeUndefined();
  });
});

describe('envelope codes', () => {
  // Number and text forms count alike, blanks around the text included; an empty, missing or
  // boolean code is never a success.
  it.each([
    [200, true],
    ['200', true],
    [' 200 ', true],
    [400, false],
    ['400', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
  ])('isOk(%j) is %s', (code, ok) => {
    expect(isOk(code)).toBe(ok);
  });

  it('compares state codes loosely', () => {
    expect(sameCode(2, '2')).toBe(true);
    expect(sameCode('a', 'a')).toBe(true);
    expect(sameCode(2, '3')).toBe(false);
    // A plain Number(null) would be 0 and match, so a missing code has to be ruled out before
    // comparing.
    expect(sameCode(null, 0)).toBe(false);
  });

  it('keeps the three envelope fields of an object body', () => {
    expect(parseEnvelope('{"code":"200","message":"ok","result":{"a":1},"x":2}')).toEqual({
      code: '200',
      message: 'ok',
      result: { a: 1 },
    });
  });
});

describe('key-value store', () => {
  it('stores JSON text per key and reads absent or broken entries as ""', () => {
    // The backend holds raw JSON text, so this entry is one that cannot be parsed.
    const backend = memoryBackend({ broken: '{nope' });
    const store = createKeyValueStore(backend);
    store.set('userToken', 'abc');
    store.set('isShowPolicy', false);
    store.set('lishi', ['大米', '小米']);
    expect(backend.entries.get('userToken')).toBe('"abc"');
    expect(backend.entries.get('isShowPolicy')).toBe('false');
    expect(backend.entries.get('lishi')).toBe('["大米","小米"]');
    expect(store.get('lishi')).toEqual(['大米', '小米']);
    // A stored false must come back as false, distinct from the "" that marks an absent entry.
    expect(store.get('isShowPolicy')).toBe(false);
    expect(store.get('absent')).toBe('');
    expect(store.get('broken')).toBe('');
  });

  it('logging out removes the three session keys and keeps the others', () => {
    const store = createKeyValueStore(memoryBackend());
    for (const key of ['userToken', 'userOpenId', 'userPortrait', 'isShowPolicy', 'lishi'])
      store.set(key, 'v');
    clearSession(store);
    expect(
      ['userToken', 'userOpenId', 'userPortrait', 'isShowPolicy', 'lishi'].map((k) => store.get(k)),
    ).toEqual(['', '', '', 'v', 'v']);
  });

  it('reads a token that is not a text as no token', () => {
    // The raw entry 123 parses to a number, and readToken accepts only a text.
    const store = createKeyValueStore(memoryBackend({ userToken: '123' }));
    expect(readToken(store)).toBe('');
  });
});

describe('settings', () => {
  it('reads known keys, keeps extra ones and reports wrong forms', () => {
    // A number is accepted where a text is expected and converted, as with serviceQQ and jid, but
    // an object is reported. Missing chat fields become "", and an unknown key goes to extra
    // without being a problem.
    const { settings, problems } = parseSettings({
      apiBase: 'https://api.x',
      serviceQQ: 12345,
      chat: { base: 'https://chat', jid: 7 },
      camera: { base: 'https://cam', streamIds: ['a', 'b', 'c'] },
      goodsImageBase: {},
      newKey: 1,
    });
    expect(settings.apiBase).toBe('https://api.x');
    expect(settings.serviceQQ).toBe('12345');
    expect(settings.chat).toEqual({ base: 'https://chat', companyID: '', configID: '', jid: '7' });
    expect(settings.camera.streamIds).toEqual(['a', 'b', 'c']);
    expect(settings.extra).toEqual({ newKey: 1 });
    expect(problems).toEqual(['goodsImageBase must be a text']);
    // A source that is no object at all yields one problem, not an exception.
    expect(parseSettings('nope').problems).toHaveLength(1);
  });

  // A missing zone falls back silently; an unknown one falls back to the same default but is
  // reported.
  it.each([
    [{}, 'Asia/Shanghai', []],
    [{ timeZone: 'Europe/Berlin' }, 'Europe/Berlin', []],
    [{ timeZone: 'Mars/Olympus' }, 'Asia/Shanghai', ['timeZone "Mars/Olympus" is no time zone']],
  ])('takes the shop’s time zone from %j as %s', (source, zone, problems) => {
    const reading = parseSettings(source);
    expect([reading.settings.timeZone, reading.problems]).toEqual([zone, problems]);
  });
});
