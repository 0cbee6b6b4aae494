/** The console's server access: JSON under /console/api/, the session cookie, and the CSRF header. */
import { reactive } from 'vue';
import { setShopZone } from './labels';

type StaffRole = 'clerk' | 'admin';

interface Staff {
  staff_id: number;
  phone: string;
  name: string;
  role: StaffRole;
}

export interface Page<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
}

/** Who is logged in; `checked` once the server has said. */
export const session = reactive<{ staff: Staff | null; csrf: string; checked: boolean }>({
  staff: null,
  csrf: '',
  checked: false,
});

class ConsoleError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const BASE = '/console/api/';

/**
 * Resolves only when the HTTP status is a success and the body says `ok`. Any other outcome throws
 * a ConsoleError, with status 0 when no response came.
 */
async function request<T>(path: string, init: RequestInit): Promise<T> {
  let response: Response;
  try {
    response = await fetch(`${BASE}${path}`, { credentials: 'same-origin', ...init });
  } catch {
    throw new ConsoleError('网络连接失败，请稍后重试', 0);
  }
  let body: { ok?: boolean; result?: T; error?: string } | undefined;
  // A body that is not JSON becomes undefined, so it fails the check below with the general
  // message instead of surfacing as a parse error.
  try {
    body = (await response.json()) as typeof body;
  } catch {
    body = undefined;
  }
  // A 401 on any call drops the login before the error is thrown, so whatever reads `session` sees
  // it at once.
  if (response.status === 401) {
    session.staff = null;
    session.csrf = '';
  }
  // The server's own text is kept word for word, because `refusalText` matches its patterns
  // against it.
  if (!response.ok || !body?.ok)
    throw new ConsoleError(body?.error ?? '服务器错误，请稍后重试', response.status);
  return body.result as T;
}

export function get<T>(path: string, query: Record<string, string | number | undefined> = {}): Promise<T> {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    // Blank filters are left out, while 0 is sent: `{ state: '', page: 1 }` gives `page=1`.
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return request<T>(text ? `${path}?${text}` : path, { method: 'GET' });
}

export function post<T>(path: string, body: Record<string, string | number> = {}): Promise<T> {
  return request<T>(path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-csrf-token': session.csrf },
    body: JSON.stringify(body),
  });
}

/** Takes a console action; resolves to the changed row. */
export async function act<T>(action: string, args: Record<string, string | number>): Promise<T> {
  const { row } = await post<{ row: T }>(`actions/${action}`, args);
  return row;
}

/**
 * Does not reject: a failed call leaves `staff` null, and `checked` turns true either way.
 */
export async function loadSession(): Promise<void> {
  try {
    const { staff, csrf, time_zone } = await get<{ staff: Staff; csrf: string; time_zone: string }>(
      'session',
    );
    session.staff = staff;
    session.csrf = csrf;
    setShopZone(time_zone);
  } catch {
    session.staff = null;
  } finally {
    session.checked = true;
  }
}

export async function login(phone: string, password: string): Promise<void> {
  const { staff, csrf, time_zone } = await post<{ staff: Staff; csrf: string; time_zone: string }>('login', {
    phone,
    password,
  });
  session.staff = staff;
  session.csrf = csrf;
  setShopZone(time_zone);
}

export async function logout(): Promise<void> {
  // The server goes first; if this throws, the lines below are skipped and `session` keeps its
  // staff, except after a 401.
  await post('logout');
  session.staff = null;
  session.csrf = '';
}
