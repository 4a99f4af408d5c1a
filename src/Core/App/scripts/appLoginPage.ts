import { defineComponent, h } from 'vue';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { useLoginKeyboard } from './appLoginView';
import AppLoginViewPage from '../pages/appLoginView.vue';

// the login component's own template comes with the page that places it
registerTemplates(import.meta.glob('/src/Core/App/pages/appLoginComView.vue', { eager: true }));

/** The login page: the route at `LOGIN_PARAMS.url`, showing `Core/App/pages/appLoginView`. */
export const appLoginView = defineComponent({
  name: 'appLoginView',
  setup() {
    const ctrl = useLoginKeyboard();
    return () => h(AppLoginViewPage, { ctrl });
  },
});
