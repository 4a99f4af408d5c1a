import type { ModuleEntry } from '@/Core/Component/scripts/moduleLoader';

/** A route whose page is still to be built: its path and the title its page will carry. */
export interface PlaceholderRoute {
  path: string;
  title: string;
  /** the page that will stand here hides the header bar, so the placeholder does too */
  hideHeader?: boolean;
}

/**
 * A module of the map whose routes are not built yet: each shows the shared placeholder page with its
 * title and the route's parameters. The module that builds the pages takes this entry's place in the map.
 */
export function placeholderModule(name: string, routes: readonly PlaceholderRoute[], more: Pick<ModuleEntry, 'tags' | 'needs'> = {}): ModuleEntry {
  return {
    name,
    routes: routes.map((r) => r.path),
    load: () => import('./placeholderPage').then((m) => m.registerPlaceholders(routes)),
    ...more,
  };
}
