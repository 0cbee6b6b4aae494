/** Steps of the parties outside the app (seller, courier, administrator), taken on the test server. */
import { inject } from 'vitest';

export async function operate<T = unknown>(
  action: string,
  args: Record<string, string | number> = {},
): Promise<T> {
  const response = await fetch(`${inject('baseURL')}/operator/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-operator-token': inject('operatorToken') },
    body: JSON.stringify(args),
  });
  const body = (await response.json()) as { ok: boolean; result?: T; error?: string };
  if (!body.ok) throw new Error(body.error ?? `operator ${action} failed (${response.status})`);
  return body.result as T;
}
