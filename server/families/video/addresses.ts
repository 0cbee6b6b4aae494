import { randomBytes } from 'node:crypto';
import type { LiveConfig } from '../../config';

/** A push key: 32 hex digits, random; the only credential of a push. */
export const PUSH_KEY = /^[0-9a-f]{32}$/;
/** A stream name as play addresses carry it. */
export const STREAM_NAME = /^[a-z0-9]{2,40}$/;

export const newPushKey = (): string => randomBytes(16).toString('hex');

export const streamOf = (roomNumber: number): string => `qm${roomNumber}`;

/** What viewers play: HLS from the streaming service, and the RTMP address a media server would add. */
export function playAddresses(live: LiveConfig, stream: string) {
  return {
    hlspullurl: `${live.hlsBase}${stream}.m3u8`,
    rtmppullurl: `${live.rtmpBase}${stream}`,
  };
}

/** What the owner gets besides: the push address (with the secret key) and the HTTP-FLV address. */
export function ownerAddresses(live: LiveConfig, stream: string, pushKey: string) {
  return {
    pushurl: `${live.pushBase}${pushKey}`,
    ...playAddresses(live, stream),
    httppullurl: `${live.httpBase}${stream}.flv`,
  };
}
