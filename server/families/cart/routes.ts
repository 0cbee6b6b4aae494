import type { Routes } from '../../api';
import { addToCart, cartList, removeFromCart, setCartQuantity } from './lines';

export function routes(r: Routes): void {
  r.member('/api/Cart/add', addToCart);
  r.member('/api/cart/cart_list', cartList);
  r.member('/api/cart/update', setCartQuantity);
  r.member('/api/cart/del', removeFromCart);
}
