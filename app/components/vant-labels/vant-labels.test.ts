// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Rate, Stepper } from 'vant';
import { vRateNames, vStepperNames } from './vant-labels';

/**
 * Collects the labels in document order, with null for a part that has none, so an unnamed part
 * fails the comparison.
 */
const labels = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label'));

describe('names of Vant control parts', () => {
  it('names the stepper buttons and its number, and keeps them while the value changes', async () => {
    const value = ref(1);
    const wrapper = mount(
      defineComponent(
        () => () =>
          withDirectives(h(Stepper, { modelValue: value.value, min: 1, max: 3 }), [
            [vStepperNames, '承包数量'],
          ]),
      ),
    );
    const names = () => labels(wrapper.element, 'button, input');
    // The order is that of the drawn parts: minus button, number input, plus button.
    expect(names()).toEqual(['减少', '承包数量', '增加']);
    value.value = 3;
    await nextTick();
    expect(names()).toEqual(['减少', '承包数量', '增加']);
    wrapper.unmount();
  });

  it('names every star by its place, stars added later too, and the rating by its label', async () => {
    const count = ref(3);
    const wrapper = mount(
      defineComponent(
        () => () =>
          withDirectives(h(Rate, { modelValue: 2, count: count.value }), [[vRateNames, '商品描述']]),
      ),
    );
    expect(labels(wrapper.element, '[role="radio"]')).toEqual(['1星', '2星', '3星']);
    // Stars four and five are drawn after mounting, so only the updated hook can name them. It
    // numbers from the first star again on each run, which gives 4星 and 5星 their places.
    count.value = 5;
    await nextTick();
    expect(labels(wrapper.element, '[role="radio"]')).toEqual(['1星', '2星', '3星', '4星', '5星']);
    expect(wrapper.element.getAttribute('aria-label')).toBe('商品描述');
    wrapper.unmount();
  });
});
