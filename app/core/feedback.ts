/** The feedback controls every screen shares: toasts, the top banner, the loading overlay, dialogs. */

type ToastIcon = 'none' | 'success';
export type FeedbackKind = 'success' | 'error' | 'warning';

export interface ToastOptions {
  title: string;
  /** Plain toasts carry an icon (none by default); kind toasts carry a kind instead. */
  icon?: ToastIcon;
  kind?: FeedbackKind;
  /** Milliseconds; a kind toast without one uses the control's default. */
  duration?: number;
}

export interface BannerOptions {
  text: string;
  kind: FeedbackKind | 'primary';
  duration: number;
}

export interface ConfirmOptions {
  title: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
  /** false: a single button. */
  showCancel?: boolean;
}

export interface Feedback {
  toast(options: ToastOptions): void;
  banner(options: BannerOptions): void;
  loading(title: string): void;
  hideLoading(): void;
  /** Resolves true for the confirm button, false for cancel. */
  confirm(options: ConfirmOptions): Promise<boolean>;
}

export const TOAST_DEFAULT_DURATION = 2000;

/** The plain toast: text only, no icon, for the common 2000 ms unless told otherwise. */
export function say(
  ctx: { readonly feedback: Feedback },
  title: string,
  duration = TOAST_DEFAULT_DURATION,
): void {
  ctx.feedback.toast({ title, icon: 'none', duration });
}
