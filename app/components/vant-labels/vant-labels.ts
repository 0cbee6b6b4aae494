/**
 * Names for the parts of Vant controls that draw them without any: the stepper's two buttons and
 * its number, the rating's stars, the shade under a pop-up. Put a directive on the control itself;
 * it names the parts again after each update, so parts drawn anew (a rating given more stars) are
 * named too.
 */
import type { Directive } from 'vue';

function name(parts: Iterable<Element>, label: (i: number) => string): void {
  let i = 0;
  for (const part of parts) part.setAttribute('aria-label', label(i++));
}

function nameStepper(el: HTMLElement, label: string): void {
  name(el.querySelectorAll('.van-stepper__minus'), () => '减少');
  name(el.querySelectorAll('.van-stepper__plus'), () => '增加');
  name(el.querySelectorAll('.van-stepper__input'), () => label);
}

function nameRate(el: HTMLElement, label: string | undefined): void {
  if (label) el.setAttribute('aria-label', label);
  name(el.querySelectorAll('.van-rate__item'), (i) => `${i + 1}星`);
}

/** `v-stepper-names="'购买数量'"`: the buttons read "减少" and "增加", the number reads the label. */
export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (el, binding) => nameStepper(el, binding.value),
  updated: (el, binding) => nameStepper(el, binding.value),
};

/** `v-rate-names="'商品描述'"`: each star reads "1星" … "n星", the whole rating reads the label. */
export const vRateNames: Directive<HTMLElement, string | undefined> = {
  mounted: (el, binding) => nameRate(el, binding.value),
  updated: (el, binding) => nameRate(el, binding.value),
};

/**
 * Vant draws the shade under a pop-up as a button that closes it, without a name: this names it,
 * for the pop-ups' `overlay-props`. Each pop-up names itself with its own `aria-label`. (`lockScroll`
 * is the shade's own default, restated so that the object reads as the shade's properties.)
 */
export const CLOSE_OVERLAY = { lockScroll: true, 'aria-label': '关闭' } as const;
