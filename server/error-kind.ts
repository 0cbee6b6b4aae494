/**
 * What of a failure goes to the log: its kind (class, SQLSTATE code, constraint and table) and
 * where it was thrown, never its message, detail or the query's parameters, which carry values
 * that members sent.
 */
interface ErrorKind {
  type: string;
  code?: string;
  constraint?: string;
  table?: string;
  /** The stack's frames, without the message line. */
  at?: string;
}

export function errorKind(error: unknown): ErrorKind {
  if (typeof error !== 'object' || error === null) return { type: typeof error };
  const record = error as Record<string, unknown>;
  const text = (name: string) => (typeof record[name] === 'string' ? String(record[name]) : undefined);
  const frames = text('stack')
    ?.split('\n')
    .filter((line) => /^\s+at /.test(line))
    .slice(0, 8)
    .join('\n');
  return {
    type: error.constructor?.name ?? 'Error',
    ...(text('code') ? { code: text('code') } : {}),
    ...(text('constraint') ? { constraint: text('constraint') } : {}),
    ...(text('table') ? { table: text('table') } : {}),
    ...(frames ? { at: frames } : {}),
  };
}
