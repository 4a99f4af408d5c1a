import { app } from './app';
import { DYNAMIC_VIEW_ROUTE } from '@/Core/Service/scripts/kvRouteService';
import { defineAsyncComponent } from 'vue';

/** The route prefix of server-made views, offered to every module. */
export interface AppConfigValue {
  viewRoute: string;
}

// Any server-made view by its code; the server places its components by tag and frames its errors with
// `kv-view-exception`.
app.route({ path: DYNAMIC_VIEW_ROUTE + ':viewCode', component: () => import('../pages/viewDynamicView.vue') });
app.value('$appConfig', { viewRoute: DYNAMIC_VIEW_ROUTE } satisfies AppConfigValue);
app.component('kvViewException', defineAsyncComponent(() => import('../pages/kvViewExceptionView.vue')));
