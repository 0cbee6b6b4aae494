/**
 * The region picker: a bottom sheet with three levels (province, city, district) that hands the
 * choice over through the shared store. This module is its logic; RegionPicker.vue draws it.
 * The host screen keeps the picker's state in its own state and calls the operations from actions.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/context';
import { asRows, asText, at } from '../../core/read';
import { emptyAddress, type UserAddress } from '../../core/shared-store';
import * as addressPaths from '../../../contract/paths/address';

export type LevelName = 'province' | 'city' | 'district';
export const LEVELS: readonly LevelName[] = ['province', 'city', 'district'];

interface RegionEntry {
  id: string;
  name: string;
}

interface RegionLevel {
  list: RegionEntry[];
  /** Index of the chosen entry; -1 when none. */
  index: number;
}

/** The ids chosen so far, as the level loader is given them. */
interface ChosenIds {
  province: string;
  city: string;
  county: string;
  town: string;
}

type RegionChoice = UserAddress;

export interface RegionPickerState {
  /** The sheet and its mask are on screen. */
  active: boolean;
  /** The sheet has slid in. */
  open: boolean;
  levels: Record<LevelName, RegionLevel>;
  choice: RegionChoice;
  ids: ChosenIds;
  /** The chosen names joined with "-". */
  text: string;
}

/** After show, the sheet starts sliding in; after close it leaves the screen. */
const SLIDE_IN_MS = 50;
const SLIDE_OUT_MS = 300;

type PickerContext = Pick<ScreenContext, 'api' | 'shared' | 'after'>;

const emptyIds = (): ChosenIds => ({ province: '', city: '', county: '', town: '' });

export function createPickerState(): RegionPickerState {
  return reactive({
    active: false,
    open: false,
    levels: {
      province: { list: [], index: -1 },
      city: { list: [], index: -1 },
      district: { list: [], index: -1 },
    },
    choice: emptyAddress(),
    ids: emptyIds(),
    text: '',
  });
}

/** Reads the area reply's entries, in the server's order; undefined when the reply has none. */
export function readAreaEntries(reply: unknown): RegionEntry[] | undefined {
  const rows = asRows(at(reply, 'result', 'area_list'));
  if (!rows) return undefined;
  const entries: RegionEntry[] = [];
  for (const row of rows) {
    const id = asText(row.area_id);
    const name = asText(row.area_name);
    if (id !== undefined && name !== undefined) entries.push({ id, name });
  }
  return entries;
}

/**
 * The level loader: fetches a level's entries and puts them into that level's list, replacing
 * what was there, then runs `done`. Only the newest request of a level may fill it, so a slow
 * reply for an earlier tap never lands under a later one.
 */
function createLevelLoader(ctx: Pick<ScreenContext, 'api'>) {
  const latest: Record<LevelName, number> = { province: 0, city: 0, district: 0 };
  return {
    load(state: RegionPickerState, level: LevelName, ids: ChosenIds, done?: () => void): void {
      const seq = ++latest[level];
      const params: Record<string, string> = { level };
      if (level === 'city') params.province = ids.province;
      if (level === 'district') params.city = ids.city;
      void ctx.api.get(addressPaths.regions, params).then((reply) => {
        if (seq !== latest[level]) return;
        const entries = readAreaEntries(reply);
        if (!entries) return;
        state.levels[level].list = entries;
        done?.();
      });
    },
    /** Drops whatever a level's pending request would bring. */
    forget(level: LevelName): void {
      latest[level]++;
    },
  };
}

interface RegionPicker {
  readonly state: RegionPickerState;
  show(): void;
  tap(level: LevelName, id: string): void;
  cancel(): void;
  confirm(): void;
}

function find(level: RegionLevel, id: string): number {
  return level.list.findIndex((entry) => entry.id === id);
}

export function createRegionPicker(
  ctx: PickerContext,
  state: RegionPickerState,
  onConfirm: () => void,
): RegionPicker {
  const loader = createLevelLoader(ctx);
  // Each show and close starts a new phase; a slide timer of an earlier phase does nothing.
  let phase = 0;
  // A level still listing the entries of the previous choice above it, until its fresh list comes:
  // a tap there would pair a city with the wrong province (or a district with the wrong city).
  const stale: Record<LevelName, boolean> = { province: false, city: false, district: false };

  function loadBelow(level: 'city' | 'district'): void {
    stale[level] = true;
    loader.load(state, level, state.ids, () => {
      stale[level] = false;
    });
  }

  function close(): void {
    const mine = ++phase;
    state.open = false;
    ctx.after(SLIDE_OUT_MS, () => {
      if (phase === mine) state.active = false;
    });
  }

  function tapProvince(index: number): void {
    const entry = state.levels.province.list[index];
    loader.forget('district');
    state.levels.district.list = [];
    state.levels.city.index = -1;
    state.levels.district.index = -1;
    state.levels.province.index = index;
    state.choice = { ...emptyAddress(), province: entry.name, province_id: entry.id };
    state.text = entry.name;
    state.ids.province = entry.id;
    state.ids.city = '';
    stale.district = false;
    loadBelow('city');
  }

  function tapCity(index: number): void {
    const entry = state.levels.city.list[index];
    state.levels.district.index = -1;
    state.levels.city.index = index;
    state.choice = { ...state.choice, city: entry.name, city_id: entry.id, district: '', district_id: '' };
    state.text = `${state.choice.province}-${entry.name}`;
    state.ids.city = entry.id;
    loadBelow('district');
  }

  function tapDistrict(index: number): void {
    const entry = state.levels.district.list[index];
    state.levels.district.index = index;
    state.choice = { ...state.choice, district: entry.name, district_id: entry.id };
    state.text = `${state.choice.province}-${state.choice.city}-${entry.name}`;
  }

  return {
    state,
    show() {
      state.ids = emptyIds();
      loader.load(state, 'province', state.ids);
      const mine = ++phase;
      state.active = true;
      ctx.after(SLIDE_IN_MS, () => {
        if (phase === mine) state.open = true;
      });
    },
    tap(level, id) {
      if (!state.active || !LEVELS.includes(level) || stale[level]) return;
      const index = find(state.levels[level], String(id));
      if (index < 0) return;
      if (level === 'province') tapProvince(index);
      else if (level === 'city') tapCity(index);
      else tapDistrict(index);
    },
    cancel() {
      close();
      state.ids = emptyIds();
      loader.forget('city');
      loader.forget('district');
      state.levels.city.list = [];
      state.levels.district.list = [];
      stale.city = false;
      stale.district = false;
      for (const level of LEVELS) state.levels[level].index = -1;
      state.text = '';
    },
    confirm() {
      close();
      ctx.shared.commit_address({ ...state.choice });
      onConfirm();
    },
  };
}
