/*
 * Binds the address paths to their handlers: the book's paths go through r.member, whose handlers
 * work on ctx.me, while the region list uses r.path.
 */
import type { Routes } from '../../api';
import { addAddress, addressList, dropAddress, editAddress, setDefaultAddress } from './book';
import { areaList } from './areas';
import * as addressPaths from '../../../contract/paths/address';

export function routes(r: Routes): void {
  r.member(addressPaths.list, addressList);
  r.member(addressPaths.add, addAddress);
  r.member(addressPaths.edit, editAddress);
  r.member(addressPaths.remove, dropAddress);
  r.member(addressPaths.setDefault, setDefaultAddress);
  r.path(addressPaths.regions, areaList);
}
