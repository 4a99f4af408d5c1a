import { useService } from '@/Core/App/scripts/app';
import { useRoute } from 'vue-router';
import type { LocationQuery } from 'vue-router';

/** A construction project as the server lists it; read back from a route query, its fields are texts. */
export interface ProjectRecord {
  project_name?: string;
  [field: string]: unknown;
}

/** The project a page was handed in its route query (each field of the record one query parameter). */
export function projectFromQuery(query: LocationQuery): Record<string, string> {
  const project: Record<string, string> = {};
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (first !== null && first !== undefined) project[key] = first;
  }
  return project;
}

/** The record as a route query: one parameter per field. */
export function projectToQuery(project: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(project)) {
    if (value === undefined || value === null) continue;
    query[key] = typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return query;
}

/** What every worker page does on entry: the app's header and footer bars stay hidden; it draws its own. */
export function useWorkerPage() {
  useService('$actionBarStateManager').hide();
  useService('$appFooterStateManager').hide();
  const route = useRoute();
  return { project: projectFromQuery(route.query) };
}
