/*
 * Checks the run-time compiler from template text to mounted HTML: `loadCompiler` gives the
 * compile function, its result serves as a component's `render`, and the mounted output is
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { loadCompiler } from './runtimeCompile';
import { safeHref } from '@/Core/Service/scripts/sanitize';
import { expectVueWarning } from '@/test/vueWarnings';

describe('run-time compilation', () => {
  it('should load once and render markup with bindings and a placed component', async () => {
    const compile = await loadCompiler();
    const Child = defineComponent({ props: { label: String }, setup: (p) => () => h('b', p.label) });
    const view = defineComponent({
      components: { kvChild: Child },
      setup: () => ({ name: '张三', list: [1, 2] }),
      render: compile('<p>{{ name }}<kv-child label="x"/><i v-for="n in list">{{ n }}</i></p>'),
    });
    // Whitespace is stripped because `html()` indents its output. `kv-child` finds the component
    // registered as `kvChild`, since Vue also tries the camel-case form of a tag.
    expect(mount(view).html().replace(/\s+/g, '')).toBe('<p>张三<b>x</b><i>1</i><i>2</i></p>');
    expect(await loadCompiler()).toBe(compile);
  });

  it('should pass every bound link through the link check', async () => {
    const compile = await loadCompiler();
    const view = defineComponent({
      // Both spellings, `:href` and `v-bind:href`, parse to the same directive and get wrapped in
      // `$safeHref(...)`; the plain `href="#/x"` is an attribute and stays as written.
      setup: () => ({ a: 'javascript:alert(1)', b: 'https://x/' }),
      render: compile('<p><a :href="a">1</a><a v-bind:href="b">2</a><a href="#/x">3</a></p>'),
    });
    // The compiled code calls `$safeHref` by name, so the mount has to supply it as a global
    // property.
    const links = mount(view, { global: { config: { globalProperties: { $safeHref: safeHref } as never } } }).findAll('a').map((a) => a.attributes('href'));
    expect(links).toEqual(['unsafe:javascript:alert(1)', 'https://x/', '#/x']);
  });

  it('should keep a tag that names no component as a plain element, and only warn', async () => {
    expectVueWarning(/Failed to resolve component: kv-nowhere/);
    const compile = await loadCompiler();
    const view = defineComponent({ render: compile('<p><kv-nowhere a="1">t</kv-nowhere></p>') });
    expect(mount(view).html()).toBe('<p>\n  <kv-nowhere a="1">t</kv-nowhere>\n</p>');
  });
});
