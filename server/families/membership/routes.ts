/*
 * Registers the membership family's endpoints on the given router by handing it to each feature's
 * register function in turn.
 */
import type { Routes } from '../../api';
import { accountRoutes } from './accounts';
import { circleRoutes } from './circle';
import { saleRoutes } from './sales';
import { verificationRoutes } from './verification';

export function routes(r: Routes): void {
  accountRoutes(r);
  saleRoutes(r);
  circleRoutes(r);
  verificationRoutes(r);
}
