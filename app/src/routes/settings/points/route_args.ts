import type { RouteArgs } from '../../../utils/my_router';

/** A text argument of the route; anything else reads as empty. */
export function textArg(args: RouteArgs, key: string): string {
  const value = args[key];
  return typeof value === 'string' ? value : '';
}

/** A number argument of the route; anything else reads as NaN, which no page sends. */
export function numberArg(args: RouteArgs, key: string): number {
  const value = args[key];
  return typeof value === 'number' ? value : Number.NaN;
}
