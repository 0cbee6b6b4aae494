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
  /** The service already runs as many pushes as it may; try again later. */
  busy: 4429,
  /** The service's own transcoding failed (before or after going on air). */
  streamFailed: 4500,
  noFfmpeg: 4503,
} as const;

/** The WebSocket code of a server going away. */
const GOING_AWAY = 1001;

/** Why a push that was on air ended, by the code its socket closed with. */
export type PushEndKind = 'closed' | 'replaced' | 'lost';

export function pushEndOf(code: number): PushEndKind {
  if (code === PUSH_CLOSE.replaced) return 'replaced';
  // A transcoder that died ends the broadcast on the service's side, as an ending by the platform does.
  const byService: number[] = [PUSH_CLOSE.ended, PUSH_CLOSE.notAllowed, PUSH_CLOSE.streamFailed, GOING_AWAY];
  if (byService.includes(code)) return 'closed';
  return 'lost';
}
