import { defineComponent, h } from 'vue';
import { useRoute } from 'vue-router';
import { app } from '@/Core/App/scripts/app';

/**
 * A module loaded on demand, for the journeys of the module map: a route of its own and a tag that server
 * markup places. It counts its loads in the page, so a journey sees that it loads once.
 */
const w = window as unknown as { __sampleModuleLoads?: number };
w.__sampleModuleLoads = (w.__sampleModuleLoads ?? 0) + 1;

const sampleBadge = defineComponent({
  name: 'sampleBadge',
  props: { label: { type: String, default: '' } },
  setup: (props) => () => h('span', { class: 'sample-badge' }, props.label),
});

app.component('sampleBadge', sampleBadge);
app.route({
  path: '/__test/sample/:code',
  component: defineComponent({
    name: 'samplePage',
    setup() {
      const route = useRoute();
      return () => h('div', { class: 'sample-page' }, [h('h2', '示例模块'), h(sampleBadge, { label: String(route.params.code) })]);
    },
  }),
});
