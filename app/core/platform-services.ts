/**
 * The phone platform's services as screens see them (`ctx.platform`); the browser implements them
 * in `app/platform/browser-platform.ts`.
 */
import type { PushEndKind } from '../../contract/live-push';

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface WindowSize {
  width: number;
  height: number;
}

/** WeChat's app-payment fields as the API server prepares them. */
interface WxPayFields {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string; amount?: string }
  | { provider: 'wxpay'; orderInfo: WxPayFields; amount?: string };

export type PaymentResult = { ok: true } | { ok: false; cancelled: boolean; message: string };

export interface ShareRequest {
  title: string;
  summary?: string;
  href: string;
  imageUrl?: string;
}

/** How a share went: through the system's share sheet, by copying the link, or not at all. */
export type ShareResult = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface PickedImage {
  data: Blob;
  name: string;
  /** An address the view can show at once (object URL in the browser). */
  previewUrl: string;
}

export interface PlatformServices {
  networkType(): Promise<NetworkType>;
  windowSize(): WindowSize;
  pay(request: PaymentRequest): Promise<PaymentResult>;
  share(request: ShareRequest): Promise<ShareResult>;
  copyText(text: string): Promise<boolean>;
  /** One picture from the device; undefined when the member cancels. */
  pickImage(): Promise<PickedImage | undefined>;
  /** Opens an absolute web address outside the app (new tab/window). */
  openExternal(url: string): void;
  /** A live pusher with the camera; absent on a platform without one. */
  livePusher?(config: PusherConfig): LivePusher;
}

/** How the live pusher is set up: the push address and what the camera picture looks like. */
export interface PusherConfig {
  /** The push address of the streaming service (`pushurl`); empty while not known yet. */
  url: string;
  /** Picture quality: "SD", "HD" or "FHD" (1080p where the camera has it). */
  mode: 'SD' | 'HD' | 'FHD';
  /** Viewers see the picture mirrored. */
  remoteMirror: boolean;
  /** The own preview is mirrored. */
  localMirror: boolean;
  /** No sound goes out while the app is in the background. */
  muteInBackground: boolean;
  /** Skin smoothing: 0 off, up to 9. */
  beauty: number;
  size: WindowSize;
}

/**
 * Why a push ended without `stop()`: the streaming service closed it (the platform ended the
 * broadcast or no longer allows it), a newer push of the same channel took over, or the connection
 * or the stream broke.
 */
export type PushEnd = PushEndKind;

/**
 * The platform's live pusher: camera capture, encoding and pushing to the push address. Every
 * method reports failure by its result and never throws.
 */
export interface LivePusher {
  /** Starts the camera and the push; true once the streaming service takes the stream. */
  start(): Promise<boolean>;
  /** Holds the push (the camera rests, viewers see a still picture); the connection stays. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Ends the push and turns the camera off. */
  stop(): Promise<void>;
  setBeauty(level: number): void;
  /** Front ↔ back camera; false when the device has only one or the switch failed. */
  switchCamera(): Promise<boolean>;
  setSize(size: WindowSize): void;
  setUrl(url: string): void;
  /**
   * Tells `listener`, once, when a push that had started ends without `stop()`; the camera is off by
   * then. A later listener replaces the earlier one.
   */
  onEnd(listener: (why: PushEnd) => void): void;
  /**
   * Why the streaming service refused the last start, in its own words (a full server, say); empty
   * when it gave none.
   */
  refusal?(): string;
  /** The platform's own handle of the camera preview, which its preview view shows. */
  readonly preview: unknown;
}
