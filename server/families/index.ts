import type { Family } from '../api';
import { favorites } from './favorites';
import { goods } from './goods';
import { memberCore } from './member-core';
import { address } from './address';
import { cart } from './cart';
import { orders } from './orders';
import { adverts } from './adverts';
import { video } from './video';
import { account } from './account';
import { articles } from './articles';
import { afterSale } from './after-sale';
import { serviceChat } from './service-chat';
import { membership } from './membership';
import { farm } from './farm';
import { staff } from './staff';

/** Every family, in order: migrations and seeds run in this order, so a family comes after those it uses. */
export const families: readonly Family[] = [
  memberCore,
  goods,
  address,
  cart,
  orders,
  favorites,
  adverts,
  video,
  account,
  articles,
  afterSale,
  serviceChat,
  membership,
  farm,
  staff,
];
