import type { RouteLocationNormalized } from 'vue-router';

const ESCAPE = /[.*+?^${}()|[\]\\/]/g;

/**
 * The path pattern of a declared route path: a regular expression anchored at both ends in which each
 * parameter segment (":name") stands for one path segment. Answers its source text.
 */
export function pathPatternSource(declared: string): string {
  const body = declared
    .split('/')
    .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(ESCAPE, '\\$&')))
    .join('\\/');
  return '^' + body + '$';
}

/** The declared path of the route being shown or entered; null when no route matched. */
export function declaredPath(route: Pick<RouteLocationNormalized, 'matched'> | null | undefined): string | null {
  const record = route?.matched?.[route.matched.length - 1];
  return record ? record.path : null;
}

/** The route's path pattern as a regular expression without flags; null when no route matched. */
export function routePattern(route: Pick<RouteLocationNormalized, 'matched'> | null | undefined): RegExp | null {
  const declared = declaredPath(route);
  return declared === null ? null : new RegExp(pathPatternSource(declared));
}
