/*
 * Registers the cart paths with r.member, since the handlers take the member whose cart they touch
 * from ctx.me.
 */
import type { Routes } from '../../api';
import { addToCart, cartList, removeFromCart, setCartQuantity } from './lines';
import * as cartPaths from '../../../contract/paths/cart';

export function routes(r: Routes): void {
  r.member(cartPaths.add, addToCart);
  r.member(cartPaths.list, cartList);
  r.member(cartPaths.update, setCartQuantity);
  r.member(cartPaths.remove, removeFromCart);
}
