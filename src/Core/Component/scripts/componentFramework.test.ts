import { afterAll, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onUnmounted, reactive, type PropType } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { app, useService } from '@/Core/App/scripts/app';
import { invoke } from './inject';
import { buildComponent } from './componentBuilder';
import { ComponentInfo, elementAttrs } from './componentInfoGetter';
import { Interface } from './componentWrapper';
import { registerTemplates } from './templates';

// The frame as pages meet it: the real start-up, router and keyed routed view, two pages that each place an
// option component under the same com_id, and a route change between them.
const log: string[] = [];

interface OptCtrl {
  title: string;
  getModel(): string;
}
registerTemplates({
  '/src/Sample/pages/optView.vue': defineComponent({
    props: { ctrl: { type: Object as PropType<OptCtrl>, required: true } },
    setup: (p) => () => h('span', { class: 'opt' }, p.ctrl.title),
  }),
});

const sampleOpt = buildComponent({
  templateUrl: 'Sample/pages/optView',
  setup() {
    const $comManager = useService('$comManager');
    const attrs = elementAttrs();
    const info = new ComponentInfo(attrs);
    const id = info.getId();
    const ctrl = reactive({ title: info.getTitle() ?? '', getModel: () => 'model of ' + info.getTitle() });
    $comManager.register(id, ctrl);
    new Interface(useService('$rootScope'), attrs, 'sample-opt', ctrl).registerInterface({ getTitle: () => ctrl.title });
    // the latest moment a component could unregister itself: after the next page has been set up
    onUnmounted(() => $comManager.removeFromId(id, ctrl));
    return ctrl;
  },
});

function page(name: string) {
  return defineComponent({
    setup() {
      const bus = new Interface(useService('$rootScope'), undefined, 'sample-opt', {});
      const answers: unknown[] = [];
      bus.where('x').do('getTitle', (title: unknown) => answers.push(title));
      log.push(name + ' set up: bus ' + JSON.stringify(answers) + ', manager ' + JSON.stringify(useService('$comManager').getModel()));
      return () => h('div', { class: 'page' }, [h(sampleOpt, { com_id: 'x', com_title: name })]);
    },
  });
}

app.route({ path: '/one', component: page('one') }, { path: '/two', component: page('two') }, { path: '/blocked', component: page('blocked') });
app.run(() => {
  app.onRouteStart((to) => (to.path === '/blocked' ? false : undefined));
});

const target = document.createElement('div');
document.body.append(target);
location.hash = '#/one';
// a logged-in user (the root guard lets the pages open) and a server that answers every call with success
localStorage.setItem('ls.USER_ACCOUNT', JSON.stringify({ account: 'demo', password: '******', sessionId: 'sessionId' }));
globalThis.fetch = (async () => new Response('{"header":{"code":0,"message":""}}')) as typeof fetch;
const started = invoke(target);
afterAll(() => started.vue.unmount());

const settle = async () => {
  await flushPromises();
  await nextTick();
};

describe('component framework at a route change', () => {
  it('should set the new page up after the old page stopped answering and the registry was emptied', async () => {
    await started.router.isReady();
    await settle();
    expect(target.querySelector('.com_visible_class .opt')?.textContent).toBe('one');
    log.length = 0;
    await started.router.push('/two');
    await settle();
    expect(log).toEqual(['two set up: bus [], manager {}']);
    const $comManager = useService('$comManager');
    // the old page's late self-removal left the new registration under the same id alone
    expect($comManager.getModel()).toEqual({ x: 'model of two' });
    const titles: unknown[] = [];
    new Interface(useService('$rootScope'), undefined, 'sample-opt', {}).where('x').do('getTitle', (t: unknown) => titles.push(t));
    expect(titles).toEqual(['two']);
  });

  it('should empty nothing when a route change is cancelled', async () => {
    await started.router.push('/blocked');
    await settle();
    expect(started.router.currentRoute.value.path).toBe('/two');
    expect(useService('$comManager').getModel()).toEqual({ x: 'model of two' });
  });
});
