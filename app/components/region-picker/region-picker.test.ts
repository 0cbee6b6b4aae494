/*
 * Drives the region picker through a host screen, with area replies served from a small table
 * instead of a server. Taps go in through the host's actions, and the results are read from the
 * picker state, the recorded requests and the shared store. Two clocks matter: h.tick moves the
 * slide timers, and h.flush lets pending replies arrive. Where the order of replies is the point,
 * h.hold keeps them back until the test releases them.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { defineScreen, type ScreenOf } from '../../core/screen';
import type { RecordedRequest } from '../../testing/harness';
import { screenSuite } from '../../testing/suite';
import { createPickerState, createRegionPicker, readAreaEntries, type LevelName } from './region-picker';
import * as addressPaths from '../../../contract/paths/address';

const HOST = 'packageD/address-edit/address-edit';

/** A host screen holding only the picker. */
const host = defineScreen((ctx) => {
  const state = reactive({ picker: createPickerState(), confirmed: 0 });
  // The picker writes into state.picker, the same object the tests read; confirmed counts the
  // calls of onConfirm.
  const picker = createRegionPicker(ctx, state.picker, () => state.confirmed++);
  return {
    state,
    actions: {
      show: () => picker.show(),
      tap: (level: LevelName, id: string) => picker.tap(level, id),
      cancel: () => picker.cancel(),
      confirm: () => picker.confirm(),
    },
  };
});
type Host = ScreenOf<typeof host>;

/**
 * The key is the level plus the id of the choice above it, so city:440000 lists the cities of
 * province 440000. The ids are numbers here, while the picker keeps and compares them as text.
 */
const REGIONS: Record<string, Array<{ area_id: number | string; area_name: string }>> = {
  province: [
    { area_id: 110000, area_name: '北京市' },
    { area_id: 440000, area_name: '广东省' },
  ],
  'city:440000': [
    { area_id: 440100, area_name: '广州市' },
    { area_id: 440300, area_name: '深圳市' },
  ],
  'city:110000': [{ area_id: 110100, area_name: '北京市' }],
  'district:440300': [
    { area_id: 440303, area_name: '罗湖区' },
    { area_id: 440304, area_name: '福田区' },
  ],
  'district:440100': [{ area_id: 440103, area_name: '荔湾区' }],
};

function areaReply(request: RecordedRequest) {
  const { level, province, city } = request.params as Record<string, string>;
  const key = level === 'province' ? 'province' : level === 'city' ? `city:${province}` : `district:${city}`;
  // A key absent from the table gives an empty list, which the picker takes as a valid reply and
  // puts in place of the old entries.
  return { code: 200, message: '', result: { area_list: REGIONS[key] ?? [] } };
}

const suite = screenSuite(host, HOST);
const { h } = suite;

function open(): Promise<Host> {
  suite.prepare().reply(addressPaths.regions, areaReply);
  return suite.open();
}

/** Opens the host and shows the picker, slid in, with the provinces listed. */
async function openShown(): Promise<Host> {
  const m = await open();
  m.actions.show();
  await h.tick(50);
  return m;
}

/** Taps each entry in turn, letting the list below it load after each tap. */
async function choose(m: Host, ...taps: Array<[LevelName, string]>): Promise<void> {
  for (const [level, id] of taps) {
    m.actions.tap(level, id);
    // Without this wait the next tap would be ignored, because a level takes no taps until its
    // fresh list has come.
    await h.flush();
  }
}

const names = (m: Host, level: LevelName) => m.state.picker.levels[level].list.map((e) => e.name);

describe('region picker', () => {
  it('shows at once, slides in after 50 ms and loads the provinces', async () => {
    const m = await open();
    m.actions.show();
    expect(m.state.picker.active).toBe(true);
    // The sheet has to be on screen in its closed position first; open turns true only when the 50
    // ms timer fires.
    expect(m.state.picker.open).toBe(false);
    await h.tick(50);
    expect(m.state.picker.open).toBe(true);
    expect(h.requestsTo(addressPaths.regions).map((r) => [r.method, r.params])).toEqual([
      ['GET', { level: 'province' }],
    ]);
    expect(m.state.picker.levels.province.list).toEqual([
      { id: '110000', name: '北京市' },
      { id: '440000', name: '广东省' },
    ]);
  });

  it('walks province, city and district with the tap rules', async () => {
    const m = await openShown();
    await choose(m, ['province', '440000']);
    expect(m.state.picker.choice).toEqual({
      province: '广东省',
      province_id: '440000',
      city: '',
      city_id: '',
      district: '',
      district_id: '',
    });
    expect(m.state.picker.text).toBe('广东省');
    expect(names(m, 'city')).toEqual(['广州市', '深圳市']);

    m.actions.tap('city', '440300');
    await h.flush();
    expect(m.state.picker.text).toBe('广东省-深圳市');
    m.actions.tap('district', '440304');
    expect(m.state.picker.text).toBe('广东省-深圳市-福田区');
    // 440304 is the second entry listed for city 440300, hence index 1.
    expect(m.state.picker.levels.district.index).toBe(1);

    // A new city clears the district mark and the district of the choice.
    m.actions.tap('city', '440100');
    // Checked before the flush: the tap itself clears the mark and the old district, without
    // waiting for the new list.
    expect(m.state.picker.levels.district.index).toBe(-1);
    expect(m.state.picker.choice).toMatchObject({ city: '广州市', district: '', district_id: '' });
    await h.flush();
    expect(names(m, 'district')).toEqual(['荔湾区']);

    // A new province empties the district list and clears both marks below it.
    m.actions.tap('district', '440103');
    m.actions.tap('province', '110000');
    expect(m.state.picker.levels.district.list).toEqual([]);
    expect([m.state.picker.levels.city.index, m.state.picker.levels.district.index]).toEqual([-1, -1]);
    expect(m.state.picker.text).toBe('北京市');
    // Five requests for seven taps and one show would be wrong to expect from districts: a
    // district tap loads nothing, so only the show, the two province taps and the two city taps
    // appear.
    expect(h.requestsTo(addressPaths.regions).map((r) => r.params)).toEqual([
      { level: 'province' },
      { level: 'city', province: '440000' },
      { level: 'district', city: '440300' },
      { level: 'district', city: '440100' },
      { level: 'city', province: '110000' },
    ]);
  });

  it('confirms whatever is chosen into the shared store and closes 300 ms later', async () => {
    const m = await openShown();
    await choose(m, ['province', '440000']);
    m.actions.confirm();
    expect(m.state.confirmed).toBe(1);
    expect(h.runtime.app.shared.user_address).toMatchObject({ province: '广东省', city: '', district: '' });
    expect(m.state.picker.open).toBe(false);
    // Confirming starts the slide out but leaves the sheet on screen until the 300 ms timer fires.
    expect(m.state.picker.active).toBe(true);
    await h.tick(300);
    expect(m.state.picker.active).toBe(false);
  });

  it('cancels without touching the shared store and clears the lower levels, marks and text', async () => {
    const m = await open();
    // An address already in the store makes a stray write by cancel visible.
    h.runtime.app.shared.commit_address({ province: '旧', city: '旧', district: '旧' });
    m.actions.show();
    await h.tick(50);
    await choose(m, ['province', '440000'], ['city', '440300']);
    m.actions.cancel();
    expect(m.state.picker.levels.city.list).toEqual([]);
    expect(m.state.picker.levels.district.list).toEqual([]);
    // The province list survives a cancel; only its mark is cleared, along with the lists below
    // it.
    expect(names(m, 'province')).toEqual(['北京市', '广东省']);
    expect(Object.values(m.state.picker.levels).map((l) => l.index)).toEqual([-1, -1, -1]);
    expect(m.state.picker.text).toBe('');
    expect(m.state.picker.ids).toEqual({ province: '', city: '', county: '', town: '' });
    expect(h.runtime.app.shared.user_address.province).toBe('旧');
    await h.tick(300);
    expect(m.state.picker.active).toBe(false);
  });

  it('reopened quickly after closing stays open', async () => {
    const m = await openShown();
    m.actions.cancel();
    // The close timer is due at 300 ms, so at 280 ms it is still pending. The next 100 ms pass
    // both that timer and the new 50 ms slide in. The old timer finds that the phase has moved on
    // and leaves active true.
    await h.tick(280);
    m.actions.show();
    await h.tick(100);
    expect([m.state.picker.active, m.state.picker.open]).toEqual([true, true]);
  });

  it('lets only the newest reply of a level fill it', async () => {
    const m = await openShown();
    // Held only after the provinces have loaded, so the two held requests are both for the city
    // level, in the order of the taps.
    h.hold(addressPaths.regions);
    m.actions.tap('province', '440000');
    m.actions.tap('province', '110000');
    const [slow, fast] = h.held;
    fast.release();
    await h.flush();
    // The reply for 440000 comes last but carries the older sequence number, so it is dropped and
    // the cities of 110000 stay.
    slow.release();
    await h.flush();
    expect(names(m, 'city')).toEqual(['北京市']);
  });

  it('takes no tap on a level still listing the entries of the previous choice', async () => {
    const m = await openShown();
    await choose(m, ['province', '440000'], ['city', '440300']);
    h.hold(addressPaths.regions);
    m.actions.tap('province', '110000');
    // With the reply held, the city list still shows 440300, so the id would be found; it is the
    // stale flag that refuses the tap.
    m.actions.tap('city', '440300');
    expect([m.state.picker.choice.city, m.state.picker.text]).toEqual(['', '北京市']);
    h.held[0].release();
    await h.flush();
    m.actions.tap('city', '110100');
    expect(m.state.picker.text).toBe('北京市-北京市');
  });

  it('ignores taps on ids that are not listed, and takes the first of equal ids', async () => {
    const m = await openShown();
    m.actions.tap('province', '999999');
    expect(m.state.picker.text).toBe('');
    // The copy lands at index 2, behind the original at index 1, and the lookup stops at the first
    // match.
    m.state.picker.levels.province.list.push({ id: '440000', name: '重复' });
    m.actions.tap('province', '440000');
    expect(m.state.picker.levels.province.index).toBe(1);
    expect(m.state.picker.text).toBe('广东省');
  });
});

describe('area reply reading', () => {
  // Rows lacking a usable id or name are skipped. An empty list is still an answer, [], while a
  // reply without area_list gives undefined, on which the loader leaves the level's entries alone.
  it.each([
    [
      { result: { area_list: [{ area_id: 1, area_name: 'a' }, { area_id: null }, 'x'] } },
      [{ id: '1', name: 'a' }],
    ],
    [{ result: { area_list: [] } }, []],
    [{ result: {} }, undefined],
    [undefined, undefined],
  ])('%j gives %j', (reply, entries) => {
    expect(readAreaEntries(reply)).toEqual(entries);
  });
});
