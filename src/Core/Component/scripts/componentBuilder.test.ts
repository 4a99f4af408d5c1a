import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive, type PropType } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { buildComponent, isVisible } from './componentBuilder';

// A slow template of a module not yet loaded: it arrives when the test lets it.
const slow = vi.hoisted(() => {
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { release, arrived };
});

vi.mock('./templates', async (importOriginal) => {
  const real = await importOriginal<typeof import('./templates')>();
  const { defineComponent: define, h: make } = await import('vue');
  const registry = real.createTemplateRegistry({
    '/src/Later/pages/slowView.vue': () =>
      slow.arrived.then(() => ({ default: define({ props: { ctrl: Object }, setup: (p: any) => () => make('em', p.ctrl.label) }) })),
  });
  return { ...real, registerTemplates: registry.registerTemplates, resolveTemplate: registry.resolveTemplate, isPackagedTemplate: registry.has };
});
const { registerTemplates } = await import('./templates');

interface SampleCtrl {
  label: string;
  com_visible?: unknown;
}
const view = (tag: string) =>
  defineComponent({ props: { ctrl: { type: Object as PropType<SampleCtrl>, required: true } }, setup: (p) => () => h(tag, p.ctrl.label) });
registerTemplates({ '/src/Sample/pages/mainView.vue': view('b'), '/src/Sample/pages/otherView.vue': { default: view('u') } });

function sample(templateUrl?: string, controller: SampleCtrl = reactive({ label: '甲' })) {
  return buildComponent({ name: 'sample', templateUrl, setup: () => controller });
}

function mountWith(component: ReturnType<typeof sample>, attrs: Record<string, unknown> = {}) {
  return { wrapper: mount(defineComponent({ setup: () => () => h(component, attrs) })) };
}

describe('buildComponent', () => {
  it('should raise for a definition that is not a record', () => {
    expect(() => buildComponent(null as any)).toThrow('构建component需要arg[0]是object');
    expect(() => buildComponent('x' as any)).toThrow('构建component需要arg[0]是object');
  });

  it('should take the template address out of the caller record and keep every other setting', () => {
    const definition = { name: 'kept', templateUrl: 'Sample/pages/mainView', inheritAttrs: false };
    const built = buildComponent(definition) as Record<string, unknown>;
    expect(definition).toEqual({ name: 'kept', inheritAttrs: false });
    expect(built).toMatchObject({ name: 'kept', inheritAttrs: false });
    expect('templateUrl' in built).toBe(false);
  });

  it('should let a render of the caller win over the wrapper', () => {
    const built = buildComponent({ templateUrl: 'Sample/pages/mainView', render: () => h('p', 'own') });
    expect(mountWith(built).wrapper.html()).toBe('<p>own</p>');
  });

  it.each([
    ['no com_template_url', {}, '<b>甲</b>'],
    ['an empty com_template_url', { com_template_url: '' }, '<b>甲</b>'],
    ['com_template_url naming another template', { com_template_url: 'Sample/pages/otherView' }, '<u>甲</u>'],
  ])('should render inside the wrapper, placed with %s', (_what, attrs, inner) => {
    const { wrapper } = mountWith(sample('Sample/pages/mainView'), attrs);
    const box = wrapper.get('div.com_visible_class');
    expect(box.element.innerHTML).toBe(inner);
  });

  it('should use com_template_url when the definition has no template', () => {
    expect(mountWith(sample(), { com_template_url: 'Sample/pages/otherView' }).wrapper.get('.com_visible_class').html()).toContain('<u>甲</u>');
  });

  it.each([
    ['without any template address', undefined, {}, 'com_template_url、templateUrl至少需要其一'],
    ['with an address that is not packaged', undefined, { com_template_url: 'http://elsewhere/page' }, 'template "http://elsewhere/page" is not a packaged template'],
  ])('should fail the template step %s', (_what, url, attrs, message) => {
    // the test mount rethrows what reached the app's error handler
    expect(() => mountWith(sample(url), attrs)).toThrow(message);
  });

  it.each([
    [undefined, true],
    [true, true],
    [1, true],
    ['x', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('should treat the visibility flag %j as shown=%s', (flag, shown) => {
    expect(isVisible(flag)).toBe(shown);
  });

  it('should hide the whole component while the flag is false and show it again when set back or cleared', async () => {
    const ctrl = reactive<SampleCtrl>({ label: '甲' });
    const { wrapper } = mountWith(sample('Sample/pages/mainView', ctrl));
    const box = () => wrapper.get('.com_visible_class').element as HTMLElement;
    ctrl.com_visible = false;
    await nextTick();
    expect(box().style.display).toBe('none');
    ctrl.com_visible = true;
    await nextTick();
    expect(box().style.display).toBe('');
    ctrl.com_visible = false;
    await nextTick();
    delete ctrl.com_visible;
    await nextTick();
    expect(box().style.display).toBe('');
  });

  it('should run the controller at once while a template of a module not yet loaded arrives', async () => {
    const made: string[] = [];
    const built = buildComponent({
      templateUrl: 'Later/pages/slowView',
      setup: () => {
        made.push('controller');
        return reactive({ label: '迟到' });
      },
    });
    const { wrapper } = mountWith(built);
    expect(made).toEqual(['controller']);
    expect(wrapper.get('.com_visible_class').element.innerHTML).toBe('<!---->');
    slow.release();
    await flushPromises();
    expect(wrapper.get('.com_visible_class').element.innerHTML).toBe('<em>迟到</em>');
  });
});
