import { defineComponent, h } from 'vue';
import { app } from '@/Core/App/scripts/app';
import { registerTemplates, resolveTemplate } from '@/Core/Component/scripts/templates';
import { cbssDevMobile } from './cbssDevMobile';
import '@/Style/css/optionButtons.css';

/**
 * The operator's own option components, and the demo page of a broadband sale that shows the broadband
 * sections side by side without server markup.
 */
registerTemplates(import.meta.glob('/src/Busi/Base/unicom/CBSSDevViewMobile.vue', { eager: true }));
app.component('cbssDevMobile', cbssDevMobile);

export const BROADBAND_ROUTE = '/Broadband';
app.route({
  path: BROADBAND_ROUTE,
  component: defineComponent({ name: 'broadbandPage', setup: () => () => h(resolveTemplate('Busi/Broadband/Broadband')) }),
});
