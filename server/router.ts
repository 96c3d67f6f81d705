import type { IncomingMessage, ServerResponse } from 'node:http';

export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  pathname: string;
  method: string;
}

/**
 * One row of a route table. A row that matches answers the request, throws a Refusal, or returns
 * false to let the next row try: a check that lets the request through, or a service that does not
 * know the path.
 */
export interface Route {
  /** The methods it takes; any when absent. */
  methods?: readonly string[];
  /** The exact path it takes. */
  path?: string;
  /** The start of the paths it takes. */
  prefix?: string;
  handle(exchange: Exchange): void | boolean | Promise<void | boolean>;
}

function matches(route: Route, { method, pathname }: Exchange): boolean {
  if (route.methods && !route.methods.includes(method)) return false;
  if (route.path !== undefined && pathname !== route.path) return false;
  return route.prefix === undefined || pathname.startsWith(route.prefix);
}

/** Tries the rows in order; false when none answered. */
export async function dispatch(routes: readonly Route[], exchange: Exchange): Promise<boolean> {
  for (const route of routes) {
    if (matches(route, exchange) && (await route.handle(exchange)) !== false) return true;
  }
  return false;
}
