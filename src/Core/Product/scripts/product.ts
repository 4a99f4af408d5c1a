import type { Directive } from 'vue';
import { app } from '@/Core/App/scripts/app';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { comView } from './comView';

/**
 * `v-kv-init="[setIdTitle('pkg', '套餐'), setIdOrder('pkg', 1)]"`: a directive that does nothing, so that
 * product markup can make its calls in the directive's value, which the render evaluates before any
 * component inside the element exists (before the first choice can be reported).
 */
export const kvInit: Directive = {};

registerTemplates(import.meta.glob('/src/Core/Product/pages/comView.vue', { eager: true }));
app.directive('kvInit', kvInit);
app.component('comView', comView);
app.route({ path: '/productView/:productId', component: () => import('../pages/productView.vue') });
