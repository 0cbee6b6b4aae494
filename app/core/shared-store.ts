/** The one shared record between screens: the region chosen in the region picker. */
import { reactive } from 'vue';

export interface UserAddress {
  province: string;
  city: string;
  district: string;
  /** Ids of the chosen entries; empty where that level was not chosen. */
  province_id: string;
  city_id: string;
  district_id: string;
}

/** A region with nothing chosen. */
export const emptyAddress = (): UserAddress => ({
  province: '',
  city: '',
  district: '',
  province_id: '',
  city_id: '',
  district_id: '',
});

/** What `commit_address` takes: the names, and the ids where known. */
type UserAddressInput = Pick<UserAddress, 'province' | 'city' | 'district'> & Partial<UserAddress>;

export interface SharedStore {
  readonly user_address: Readonly<UserAddress>;
  /** Replaces the whole record. */
  commit_address(address: UserAddressInput): void;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

export function createSharedStore(): SharedStore {
  const state = reactive({
    user_address: emptyAddress(),
  });
  return {
    get user_address() {
      return state.user_address;
    },
    commit_address(address) {
      state.user_address = {
        province: text(address.province),
        city: text(address.city),
        district: text(address.district),
        province_id: text(address.province_id),
        city_id: text(address.city_id),
        district_id: text(address.district_id),
      };
    },
  };
}
