/*
 * Registers the page's template and maps one route to a component that creates the controller
 * during setup and hands it to the template as its ctrl prop on each render.
 */
import { defineComponent, h } from 'vue';
import { app } from '@/Core/App/scripts/app';
import { registerTemplates, resolveTemplate } from '@/Core/Component/scripts/templates';
import { useIdCardReadWay } from './readWayPage';
import '../css/IDcardReadWay.css';

/** The identity-card reading way of the personal centre: this module's one route. */
const TEMPLATE = 'Personal/UI/pages/IDcardReadWay';
registerTemplates(import.meta.glob('/src/Personal/UI/pages/IDcardReadWay.vue', { eager: true }));

const IDcardReadWayPage = defineComponent({
  name: 'IDcardReadWay',
  setup() {
    // Has to run inside setup, because it registers an onBeforeUnmount hook that disposes the
    // controller.
    const ctrl = useIdCardReadWay();
    return () => h(resolveTemplate(TEMPLATE), { ctrl });
  },
});

app.route({ path: '/IDcardReadWay', component: IDcardReadWayPage });
