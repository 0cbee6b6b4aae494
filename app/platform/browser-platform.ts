/** The phone platform's services in the browser. */
import type {
  NetworkType,
  PickedImage,
  PlatformServices,
  ShareRequest,
  ShareResult,
} from '../core/platform-services';
import { LOAD_FAILED_TEXT } from '../core/runtime';
import { createLazyPusher } from './pusher-loader';

interface NetworkInformationLike {
  type?: string;
}

function networkType(): Promise<NetworkType> {
  if (!navigator.onLine) return Promise.resolve('none');
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
  const type = connection?.type;
  if (type === 'none') return Promise.resolve('none');
  if (type === 'wifi' || type === 'ethernet') return Promise.resolve('wifi');
  if (type === 'cellular') return Promise.resolve('cellular');
  return Promise.resolve('unknown');
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Clipboard API refused (insecure origin, no permission): the old selection way.
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    let ok: boolean;
    try {
      ok = document.execCommand('copy');
    } catch {
      ok = false;
    }
    area.remove();
    return ok;
  }
}

async function share(request: ShareRequest): Promise<ShareResult> {
  // A link relative to the app (an empty site base in the settings) is shared as a full address.
  const url = new URL(request.href, location.href).href;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: request.title, text: request.summary, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  return (await copyText(url)) ? 'copied' : 'failed';
}

function pickImage(): Promise<PickedImage | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    const finish = (value: PickedImage | undefined) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(value);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { data: file, name: file.name, previewUrl: URL.createObjectURL(file) } : undefined);
    });
    input.addEventListener('cancel', () => finish(undefined));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Payment's code comes the first time a payment is asked for, not with the start-up code: only the
 * payment screen pays. Without a connection that payment fails as a lost connection does, and the
 * next one asks for the code again.
 */
function lazyPay(apiBase: () => string): PlatformServices['pay'] {
  let loaded: Promise<PlatformServices['pay']> | undefined;
  return async (request) => {
    loaded ??= import('./payment').then(({ createBrowserPay }) => createBrowserPay(apiBase));
    let pay: PlatformServices['pay'];
    try {
      pay = await loaded;
    } catch {
      loaded = undefined;
      return { ok: false, cancelled: false, message: LOAD_FAILED_TEXT };
    }
    return pay(request);
  };
}

export function createBrowserPlatform(
  column: () => HTMLElement | null,
  options: { apiBase?: () => string } = {},
): PlatformServices {
  return {
    networkType,
    windowSize: () => {
      const el = column();
      return { width: el?.clientWidth ?? window.innerWidth, height: el?.clientHeight ?? window.innerHeight };
    },
    pay: lazyPay(options.apiBase ?? (() => '')),
    share,
    copyText,
    pickImage,
    openExternal: (url) => void window.open(url, '_blank', 'noopener'),
    livePusher: (config) => createLazyPusher(config, options.apiBase ?? (() => '')),
  };
}
