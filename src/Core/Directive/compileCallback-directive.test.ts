/*
 * Mounts small views carrying the directive to check when its function runs and what it refuses.
 * The callback records whether its input could be found in the document, so one array shows both
 * the timing and the number of calls.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { compileCallback } from './compileCallback-directive';

describe('compileCallback', () => {
  it('should call its function once, after the element is on the page with its content, never again', async () => {
    const seen: string[] = [];
    const label = ref('a');
    const view = defineComponent({
      setup: () => () =>
        withDirectives(h('form', { id: 'f' }, [h('input', { value: label.value })]), [
          [compileCallback, () => seen.push(document.querySelector('#f input') ? 'linked' : 'not yet')],
        ]),
    });
    mount(view, { attachTo: document.body });
    // The render reads `label`, so this forces an update; a call on update would add a second
    // entry.
    label.value = 'b';
    await nextTick();
    expect(seen).toEqual(['linked']);
  });

  it('should refuse a value that is not a function', () => {
    const view = defineComponent({ setup: () => () => withDirectives(h('div'), [[compileCallback, 'onLoad()']]) });
    expect(() => mount(view)).toThrow('compile-callback期望一个函数');
  });
});
