import { expect, expectTypeOf, it } from 'vitest';
import { GOODS_SUMMARY_FIELDS, type GoodsSummaryField } from './goods-summary';

it('lists every field of the goods summary once', () => {
  // Checked by the type check: a field added to the type and not to the list fails it.
  expectTypeOf<(typeof GOODS_SUMMARY_FIELDS)[number]>().toEqualTypeOf<GoodsSummaryField>();
  expect(new Set(GOODS_SUMMARY_FIELDS).size).toBe(GOODS_SUMMARY_FIELDS.length);
});
