/**
 * The SMS code button shared by the login and reset screens: the code request with its checks and
 * overlay, and the 60-second countdown that feeds the button's caption. Each button counts on its
 * own; the screen's timers stop the countdown when the screen closes.
 */
import { say } from '../../core/feedback';
import type { ScreenContext } from '../../core/context';
import { isOk, messageOf, sameCode } from '../../core/envelope';
import {
  CODE_BUTTON_AGAIN,
  CODE_BUTTON_IDLE,
  CODE_COUNTDOWN_SECONDS,
  countdownCaption,
  isPhoneNumber,
  type SmsPurpose,
} from '../../../contract/phone';
import type { TimerHandle } from '../../core/timers';
import * as accountPaths from '../../../contract/paths/account';

interface CodeButton {
  /** True while the countdown runs. */
  running(): boolean;
  /** The button's tap: checks, asks the server for a code and starts the countdown. */
  request(purpose: SmsPurpose, phone: string): Promise<void>;
  /** The screen is closing: an overlay this button opened must not outlive it. */
  dispose(): void;
}

export function createCodeButton(ctx: ScreenContext, setCaption: (caption: string) => void): CodeButton {
  let ticking: TimerHandle | undefined;
  let left = 0;
  let asking = false;

  setCaption(CODE_BUTTON_IDLE);

  const toast = (title: string) => say(ctx, title);

  function start(): void {
    left = CODE_COUNTDOWN_SECONDS;
    setCaption(countdownCaption(left));
    ticking = ctx.every(1000, () => {
      left -= 1;
      if (left > 0) {
        setCaption(countdownCaption(left));
        return;
      }
      ticking?.cancel();
      ticking = undefined;
      setCaption(CODE_BUTTON_AGAIN);
    });
  }

  function finish(): void {
    asking = false;
    ctx.feedback.hideLoading();
  }

  return {
    running: () => ticking !== undefined,
    async request(purpose, phone) {
      if (!isPhoneNumber(phone)) {
        toast('输入手机号不合法');
        return;
      }
      if (ticking) {
        toast('倒计时结束后再发送');
        return;
      }
      // A request is on its way: the overlay blocks the screen, and a second one would send twice.
      if (asking) return;
      asking = true;
      ctx.feedback.loading('正在获取验证码');
      const reply = await ctx.api.get(accountPaths.smsCode, { type: purpose, sms_mobile: phone });
      if (!reply) {
        finish();
        return;
      }
      if (sameCode(reply.code, '400') || !isOk(reply.code)) {
        finish();
        toast(messageOf(reply, '获取验证码失败'));
        return;
      }
      ctx.after(1000, () => {
        finish();
        toast('验证码已发送');
        start();
      });
    },
    dispose() {
      if (asking) finish();
      ticking?.cancel();
      ticking = undefined;
    },
  };
}
