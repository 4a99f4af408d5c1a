import type { RouteLocationNormalized } from 'vue-router';
import { declaredPath } from '@/Core/Service/scripts/kvRouteService';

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


/** The route's path pattern as a regular expression without flags; null when no route matched. */
export function routePattern(route: Pick<RouteLocationNormalized, 'matched'> | null | undefined): RegExp | null {
  const declared = declaredPath(route);
  return declared === null ? null : new RegExp(pathPatternSource(declared));
}
