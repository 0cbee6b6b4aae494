/**
 * The live pusher as the platform hands it out: its code (camera, recorder, socket) is fetched the
 * first time a pusher is made, so only the broadcasting screen pays for it. The preview element
 * exists at once; the camera picture appears in it once the pusher code is there.
 */
import type { LivePusher, PushEnd, PusherConfig, WindowSize } from '../core/platform-services';

export function createLazyPusher(config: PusherConfig, apiBase: () => string): LivePusher {
  const host = document.createElement('div');
  Object.assign(host.style, { width: '100%', height: '100%' });
  let current: PusherConfig = { ...config };
  let real: LivePusher | undefined;
  const loaded = import('./live-pusher').then(({ BrowserPusher }) => {
    const pusher = new BrowserPusher(current, apiBase);
    real = pusher;
    host.appendChild(pusher.preview);
    return pusher;
  });
  const later = <T>(run: (p: LivePusher) => Promise<T>, fallback: T): Promise<T> =>
    loaded.then(run, () => fallback);
  return {
    preview: host,
    start: () => later((p) => p.start(), false),
    pause: () => later((p) => p.pause(), undefined),
    resume: () => later((p) => p.resume(), undefined),
    stop: () => later((p) => p.stop(), undefined),
    switchCamera: () => later((p) => p.switchCamera(), false),
    refusal: () => real?.refusal?.() ?? '',
    setBeauty(level: number) {
      current = { ...current, beauty: level };
      void loaded.then(
        (p) => p.setBeauty(level),
        () => undefined,
      );
    },
    setSize(size: WindowSize) {
      current = { ...current, size };
      void loaded.then(
        (p) => p.setSize(size),
        () => undefined,
      );
    },
    onEnd(listener: (why: PushEnd) => void) {
      void loaded.then(
        (p) => p.onEnd(listener),
        () => undefined,
      );
    },
    setUrl(url: string) {
      current = { ...current, url };
      void loaded.then(
        (p) => p.setUrl(url),
        () => undefined,
      );
    },
  };
}
