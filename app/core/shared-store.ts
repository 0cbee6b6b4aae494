/** The one shared record between screens: the region chosen in the region picker. */
import { reactive } from 'vue';

export interface UserAddress {
  province: string;
  city: string;
  district: string;
}

export interface SharedStore {
  readonly user_address: Readonly<UserAddress>;
  /** Replaces the whole record. */
  commit_address(address: UserAddress): void;
}

export function createSharedStore(): SharedStore {
  const state = reactive({ user_address: { province: '', city: '', district: '' } as UserAddress });
  return {
    get user_address() {
      return state.user_address;
    },
    commit_address(address) {
      state.user_address = {
        province: String(address.province ?? ''),
        city: String(address.city ?? ''),
        district: String(address.district ?? ''),
      };
    },
  };
}
