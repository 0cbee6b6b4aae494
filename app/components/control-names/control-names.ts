/**
 * Names for the parts of Vant controls that draw them without any: the stepper's two buttons and
 * its number, the rating's stars. Put the directive on the control itself; it names the parts
 * again after each update, so parts drawn anew (a rating given more stars) are named too.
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

/** What a count badge shows: nothing for none, "99+" past 99. */
export function badgeText(count: number, max = 99): string {
  if (!(count > 0)) return '';
  return count > max ? `${max}+` : String(count);
}

/** A button's name that holds what its count badge shows, e.g. "消息 3". */
export function countedName(label: string, count: number): string {
  const shown = badgeText(count);
  return shown ? `${label} ${shown}` : label;
}
