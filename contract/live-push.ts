/**
 * The push socket between a pusher and the streaming service: the close codes the service ends a
 * push with (4000–4999 are the application's own), and what each means to the member.
 */
export const PUSH_CLOSE = {
  /** The pusher sent something that is not a recording. */
  garbage: 4400,
  /** The owner may not broadcast (no plan, or the real name not verified). */
  notAllowed: 4401,
  unknownKey: 4403,
  /** Nothing arrived for too long. */
  silent: 4408,
  /** A newer push of the same channel took over. */
  replaced: 4409,
  /** The platform ended the broadcast; the old push address no longer works. */
  ended: 4410,
  streamFailed: 4500,
  noFfmpeg: 4503,
} as const;

/** The WebSocket code of a server going away. */
const GOING_AWAY = 1001;

/** Why a push that was on air ended, by the code its socket closed with. */
export type PushEndKind = 'closed' | 'replaced' | 'lost';

export function pushEndOf(code: number): PushEndKind {
  if (code === PUSH_CLOSE.replaced) return 'replaced';
  if (code === PUSH_CLOSE.ended || code === PUSH_CLOSE.notAllowed || code === GOING_AWAY) return 'closed';
  return 'lost';
}
