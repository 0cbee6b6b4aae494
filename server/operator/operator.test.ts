/*
 * Drives the operator route through a probe family with one action, greet. Server.operate sends
 * the right token and rejects with the reason of a refusal, while the post helper lets a test
 * choose the token and see the raw status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defineFamily, OperatorError, type Family } from '../api';
import { families } from '../families';
import { createTestServer, type TestServer } from '../testing';

const probe = defineFamily({
  name: 'probe',
  migrations: [],
  operator: [
    {
      name: 'greet',
      describe: 'name=…',
      // Covers both outcomes: a missing name throws OperatorError, which the route answers with
      // 400, and a given one returns a text.
      run: async (args) => {
        if (!args.name) throw new OperatorError('name is missing');
        return `hello ${args.name}`;
      },
    },
  ],
});
const FAMILIES: readonly Family[] = [...families, probe];

let server: TestServer;
beforeAll(async () => (server = await createTestServer({ families: FAMILIES })));
afterAll(() => server.close());

/**
 * An undefined token leaves the header out altogether, which is a different case from a wrong
 * value.
 */
const post = (action: string, token: string | undefined, payload: object = {}) =>
  server.app.inject({
    method: 'POST',
    url: `/operator/${action}`,
    headers: token === undefined ? {} : { 'x-operator-token': token },
    payload,
  });

describe('the operator door', () => {
  it('runs a step for the holder of the token and gives its result', async () => {
    expect(await server.operate('greet', { name: '农场' })).toBe('hello 农场');
    // The list answer joins name and describe with a space, hence "greet name=…".
    const listed = await server.operate<string[]>('list');
    expect(listed).toContain('greet name=…');
  });

  it.each([
    ['no token', undefined, 403],
    ['a wrong token', 'nope', 403],
    ['a token of the same length', 'x'.repeat(32), 403],
  ])('refuses %s', async (_what, token, status) => {
    const response = await post('greet', token, { name: 'x' });
    expect(response.statusCode).toBe(status);
  });

  it('answers refusals, unknown steps and malformed arguments with the reason', async () => {
    await expect(server.operate('greet')).rejects.toThrow('name is missing');
    expect((await post('nothing', server.operatorToken)).statusCode).toBe(404);
    // A nested object is neither text nor number, so textArgs rejects the whole body before greet
    // runs.
    expect((await post('greet', server.operatorToken, { name: { a: 1 } })).statusCode).toBe(400);
  });

  it('refuses two families that bring steps of the same name', async () => {
    // The twin family reuses the probe's action, so greet occurs twice and creating the server
    // must fail.
    const twin = defineFamily({ name: 'twin', migrations: [], operator: probe.operator });
    await expect(createTestServer({ families: [...FAMILIES, twin] })).rejects.toThrow('two operator actions');
  });
});
