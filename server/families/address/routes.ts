import type { Routes } from '../../api';
import { addAddress, addressList, dropAddress, editAddress, setDefaultAddress } from './book';
import { areaList } from './areas';

export function routes(r: Routes): void {
  r.member('/api/Memberaddress/address_list', addressList);
  r.member('/api/Memberaddress/add', addAddress);
  r.member('/api/Memberaddress/edit', editAddress);
  r.member('/api/Memberaddress/drop', dropAddress);
  r.member('/api/Memberaddress/address_is_default', setDefaultAddress);
  r.path('/api/goods/area', areaList);
}
