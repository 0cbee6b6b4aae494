/** The browser's HTTP transport: fetch with a time-out; any failure gives undefined. */
import type { Transport } from '../core/api';

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), request.timeoutMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      body: request.body,
      headers: request.contentType ? { 'Content-Type': request.contentType } : undefined,
      signal: controller.signal,
      credentials: 'omit',
    });
    // The HTTP status is not looked at: only the body counts.
    return await response.text();
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
};
