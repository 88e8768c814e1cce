// A head start for the screens a visitor opens next. The web build loads each route's script
// when the route is first drawn; a route whose script is already in opens at once, without the
// navigator's loading placeholder in between. This asks the router to load the scripts of the
// given addresses (their layouts included) ahead of time, while nothing else is going on.
// Elsewhere (the phone builds, the tests) every route is in the start-up script already and
// this changes nothing.
import { store } from 'expo-router/build/global-state/store';

interface NavRoute {
  name: string;
  state?: { routes?: NavRoute[] };
}

interface RouteFile {
  route: string;
  children: RouteFile[];
  loadRoute?: () => unknown;
}

function lastRoute(routes: NavRoute[] | undefined): NavRoute | undefined {
  return routes && routes.length > 0 ? routes[routes.length - 1] : undefined;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** The route files (outermost layout first) that draw `href`. */
export function routeFilesFor(href: string): RouteFile[] {
  const root = store.routeNode as RouteFile | null;
  const state = store.getStateForHref(href as never) as { routes?: NavRoute[] } | undefined;
  if (!root || !state) return [];
  let route = lastRoute(state.routes);
  if (route && route.name === '__root') route = lastRoute(route.state?.routes);
  const files: RouteFile[] = [];
  let node: RouteFile = root;
  while (route) {
    const name = route.name;
    const child = node.children.find((entry) => entry.route === name);
    if (!child) break;
    files.push(child);
    node = child;
    route = lastRoute(route.state?.routes);
  }
  return files;
}

/** Starts loading the scripts of these addresses; failures only mean no head start. */
export function preloadRoutes(hrefs: readonly string[]): void {
  for (const href of hrefs) {
    try {
      for (const file of routeFilesFor(href)) {
        const loaded = file.loadRoute?.();
        if (isThenable(loaded)) loaded.then(undefined, () => undefined);
      }
    } catch {
      // The route loads when it is opened, as it would have anyway.
    }
  }
}
