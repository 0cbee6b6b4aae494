/** Toasts, the top banner, the loading overlay and dialogs on Vant. */
import {
  allowMultipleToast,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showNotify,
  showToast,
  type ToastWrapperInstance,
} from 'vant';
import 'vant/es/toast/style';
import 'vant/es/notify/style';
import 'vant/es/dialog/style';
import { nextTick } from 'vue';
import { TOAST_DEFAULT_DURATION, type Feedback } from '../core/feedback';
import iconFontUrl from 'vant-icon-font.woff2';

const NOTIFY_TYPE = { success: 'success', error: 'danger', warning: 'warning', primary: 'primary' } as const;

/**
 * Vant points a dialog's aria-labelledby at its title text instead of an element id, which leaves
 * the dialog without an accessible name; the title becomes its label.
 */
function nameDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.van-dialog[aria-labelledby]')) {
    const title = dialog.querySelector('.van-dialog__header')?.textContent?.trim();
    dialog.setAttribute('aria-label', title || (dialog.getAttribute('aria-labelledby') ?? ''));
    dialog.removeAttribute('aria-labelledby');
  }
}

/**
 * Vant draws toasts and banners as unnamed dialogs; both are messages said in passing, so they
 * become statuses that screen readers read out without moving there.
 */
function toastsAsStatus(): void {
  for (const toast of document.querySelectorAll<HTMLElement>(
    '.van-toast[role="dialog"], .van-notify[role="dialog"]',
  )) {
    toast.setAttribute('role', 'status');
    toast.removeAttribute('tabindex');
  }
}

/**
 * The icon font (declared in app.css) is fetched when an icon is first drawn. It is put in the
 * browser's cache with these controls, so that a toast's icon still draws after the connection is
 * lost. (Loaded through `document.fonts` instead, it slowed every later screen that draws icons.)
 */
function prefetchIconFont(): void {
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'font';
  link.crossOrigin = 'anonymous';
  link.href = iconFontUrl;
  document.head.append(link);
}

export function createVantFeedback(): Feedback {
  allowMultipleToast(true);
  prefetchIconFont();
  let loading: ToastWrapperInstance | undefined;
  // The loading overlay may stay under a toast, but a new toast takes the place of the last one
  // instead of being drawn over it.
  let shown: ToastWrapperInstance | undefined;
  return {
    toast(options) {
      const duration = options.duration ?? TOAST_DEFAULT_DURATION;
      shown?.close();
      if (options.kind) {
        shown = showToast({
          message: options.title,
          type: options.kind === 'success' ? 'success' : options.kind === 'error' ? 'fail' : 'text',
          icon: options.kind === 'warning' ? 'warning-o' : undefined,
          duration,
          className: `qm-toast qm-toast--${options.kind}`,
        });
        void nextTick(toastsAsStatus);
        return;
      }
      shown = showToast({
        message: options.title,
        type: options.icon === 'success' ? 'success' : 'text',
        duration,
        className: 'qm-toast',
      });
      void nextTick(toastsAsStatus);
    },
    banner(options) {
      showNotify({ type: NOTIFY_TYPE[options.kind], message: options.text, duration: options.duration });
      void nextTick(toastsAsStatus);
    },
    loading(title) {
      loading?.close();
      loading = showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'qm-loading' });
      void nextTick(toastsAsStatus);
    },
    hideLoading() {
      loading?.close();
      loading = undefined;
    },
    async confirm(options) {
      const base = {
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#2e7d4f',
      };
      try {
        const answered = options.showCancel === false ? showDialog(base) : showConfirmDialog(base);
        void nextTick(nameDialogs);
        await answered;
        return true;
      } catch {
        return false;
      }
    },
  };
}
