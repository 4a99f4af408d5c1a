/**
 * Markup of server-made views by the route that showed it. The left route's entry is dropped at every
 * route-change start, so coming back fetches the view again.
 */
const byRoute = new Map<string, string>();

export const templateCache = {
  remember(routePath: string, url: string) {
    byRoute.set(routePath, url);
  },
  urlOf(routePath: string) {
    return byRoute.get(routePath);
  },
  drop(routePath: string) {
    return byRoute.delete(routePath);
  },
  clear() {
    byRoute.clear();
  },
};
