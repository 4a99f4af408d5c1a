import { defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { app, useService } from './app';
import type { PlaceholderRoute } from './placeholder';
import PlaceholderView from '../pages/placeholderView.vue';

/** What the placeholder page shows of its route: the title and each parameter of the path and the query. */
export function placeholderLines(params: Record<string, unknown>, query: Record<string, unknown>): Array<{ key: string; value: string }> {
  const text = (value: unknown) => (Array.isArray(value) ? value.join(',') : value == null ? '' : String(value));
  return [...Object.entries(params), ...Object.entries(query)].map(([key, value]) => ({ key, value: text(value) }));
}

/** Registers the placeholder page on each route. */
export function registerPlaceholders(routes: readonly PlaceholderRoute[]) {
  for (const { path, title, hideHeader } of routes) {
    app.route({
      path,
      component: defineComponent({
        name: 'placeholderPage',
        setup() {
          const route = useRoute();
          if (hideHeader) useService('$actionBarStateManager').hide();
          const lines = placeholderLines(route.params, route.query);
          return () => h(PlaceholderView, { title, lines });
        },
      }),
    });
  }
}
