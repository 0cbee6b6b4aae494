/**
 * The screen model pattern: a factory that receives its screen context and returns reactive `state`,
 * the hooks it implements and its `actions`. Models never touch the DOM, fetch, storage or real
 * timers; everything outside goes through the context.
 */
import type { ScreenContext } from './context';
import type { ScreenHooks } from './navigator';

/** An action the view calls; arguments come from controls. */
type Action = (...args: never[]) => unknown;
type Actions = Record<string, Action>;

export interface Screen<S extends object = object, A extends Actions = Actions> extends ScreenHooks {
  state: S;
  actions: A;
}

export type ScreenFactory<S extends object = object, A extends Actions = Actions> = (
  ctx: ScreenContext,
) => Screen<S, A>;

export function defineScreen<S extends object, A extends Actions>(
  factory: ScreenFactory<S, A>,
): ScreenFactory<S, A> {
  return factory;
}

/** The screen type a factory module exports, for its view's props. */
export type ScreenOf<F> = F extends ScreenFactory<infer S, infer A> ? Screen<S, A> : never;
