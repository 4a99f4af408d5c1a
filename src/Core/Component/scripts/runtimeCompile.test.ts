import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { loadCompiler, loadedCompiler } from './runtimeCompile';

describe('run-time compilation', () => {
  it('should load on demand and render markup with bindings and a placed component', async () => {
    expect(loadedCompiler()).toBeNull();
    const compile = await loadCompiler();
    const Child = defineComponent({ props: { label: String }, setup: (p) => () => h('b', p.label) });
    const view = defineComponent({
      components: { kvChild: Child },
      setup: () => ({ name: '张三', list: [1, 2] }),
      render: compile('<p>{{ name }}<kv-child label="x"/><i v-for="n in list">{{ n }}</i></p>'),
    });
    expect(mount(view).html().replace(/\s+/g, '')).toBe('<p>张三<b>x</b><i>1</i><i>2</i></p>');
    expect(loadedCompiler()).toBe(compile);
  });
});
