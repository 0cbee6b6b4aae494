/** The phone platform's services as screens see them; the browser implements them in platform/. */

export type NetworkType = 'none' | 'wifi' | 'cellular' | 'unknown';

export interface WindowSize {
  width: number;
  height: number;
}

/** WeChat's app-payment fields as the API server prepares them. */
export interface WxPayFields {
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
}
