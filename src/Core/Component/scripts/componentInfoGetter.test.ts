/*
 * Checks how a component reads the attributes a page placed it with, from name lookup to value
 * conversion. Most cases hand a plain record to a `ComponentInfo` and call its getters, so no
 * component is mounted; the last one mounts a parent and child to show that `elementAttrs` stays
 * live. Two threads run through the cases: each call gives a JSON value of its own, and one
 * configured name matches several spellings on the element. Bad names and bad makers must fail
 * when the reader is made or extended, not at a later read.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, reactive, ref } from 'vue';
import { mount } from '@vue/test-utils';
import variable from './componentVariable';
import { AttrGetter, ComponentInfo, elementAttrs, normaliseName } from './componentInfoGetter';

describe('ComponentInfo', () => {
  it.each([
    ['getId', { com_id: 'a' }, 'a'],
    ['getTitle', { com_title: '标题' }, '标题'],
    ['getTemplateUrl', { com_template_url: 'Core/App/pages/x' }, 'Core/App/pages/x'],
    ['getModel', { com_model: '{"a":1}' }, { a: 1 }],
    ['getConfig', { com_config: '{}' }, {}],
    ['getParam', { com_param: '[1,"x"]' }, [1, 'x']],
    ['getModel', { com_model: '' }, null],
    ['getParam', {}, null],
    ['getId', {}, undefined],
  ] as const)('should answer %s from %j as %j', (getter, attrs, value) => {
    // Getters are assigned to the instance by name, hence the lookup by string; a missing text
    // attribute stays undefined, while a missing or empty JSON one becomes null.
    expect((new ComponentInfo({ ...attrs }) as any)[getter]()).toEqual(value);
  });

  it('should parse a JSON attribute anew on every call', () => {
    const info = new ComponentInfo({ com_model: '{"list":[1]}' });
    const first = info.getModel();
    first.list.push(2);
    expect(info.getModel()).toEqual({ list: [1] });
    expect(info.getModel()).not.toBe(info.getModel());
  });

  it('should hand a bound record or list through as a fresh deep copy on every call', () => {
    // The record is reactive because that is what a page binds; the copy must reach nested levels,
    // or the edits below would write through to the page's own state.
    const bound = reactive({ certInfo: { name: '张三' }, ids: [1, 2] });
    const info = new ComponentInfo({ com_model: bound, com_param: [{ a: 1 }] });
    const model = info.getModel();
    model.certInfo.name = '李四';
    model.ids.push(3);
    expect(bound).toEqual({ certInfo: { name: '张三' }, ids: [1, 2] });
    expect(info.getModel()).toEqual({ certInfo: { name: '张三' }, ids: [1, 2] });
    expect(info.getParam()).not.toBe(info.getParam());
  });

  it('should raise the parser error for malformed JSON', () => {
    // Parsing waits for the getter call, so making the reader with this text does not throw.
    expect(() => new ComponentInfo({ com_config: '{a:1}' }).getConfig()).toThrow(SyntaxError);
  });

  // The first five spellings are found by direct lookup: for `COM_ID` the names tried are comId,
  // COM_ID, com_id and com-id, and the third matches. Capitals or a trailing underscore on the
  // element need the fallback, which normalises each attribute key and compares it with "comId".
  it.each([
    ['com_id', { comId: 'camel' }, 'camel'],
    ['com_id', { com_id: 'written' }, 'written'],
    ['com_id', { 'com-id': 'hyphen' }, 'hyphen'],
    ['COM_ID', { com_id: 'caps' }, 'caps'],
    ['com_id_', { com_id: 'trailing' }, 'trailing'],
    ['com_id_', { comId: 'trailing camel' }, 'trailing camel'],
    ['com_id', { COM_ID: 'written in capitals' }, 'written in capitals'],
    ['com_id', { com_id_: 'written with a trailing underscore' }, 'written with a trailing underscore'],
  ])('should find the configured name %s in %j', (key, attrs, value) => {
    expect(new ComponentInfo(attrs, { ...variable, key_com_id: key }).getId()).toBe(value);
  });

  it.each([
    ['com_id', 'comId'],
    ['COM_ID', 'comId'],
    ['com_id_', 'comId'],
    ['com_template_url', 'comTemplateUrl'],
    ['com_order_key', 'comOrderKey'],
  ])('should normalise %s to %s', (name, normalised) => {
    // One underscore goes per pass: com_template_url, comTemplate_url, comTemplateUrl. A trailing
    // one has no letter after it and simply drops out.
    expect(normaliseName(name)).toBe(normalised);
  });

  it('should raise when the attribute set is missing', () => {
    expect(() => new ComponentInfo(undefined as any)).toThrow('arg[0]');
  });

  it('should fail to make any reader when a configured attribute name is missing', () => {
    // The constructor makes all six getters at once, so one empty name stops even a component that
    // never reads that attribute.
    expect(() => new ComponentInfo({}, { ...variable, key_com_param: '' })).toThrow('id必须是一个字符串');
  });

  describe('registerProp', () => {
    it('should add a getter to that reader only', () => {
      const attrs = { com_order_key: 'id' };
      const info = new ComponentInfo(attrs).registerProp('orderNoKey', (G) => new G('com_order_key'));
      expect(info.getOrderNoKey()).toBe('id');
      expect((new ComponentInfo(attrs) as any).getOrderNoKey).toBeUndefined();
    });

    it('should pass the value through the getter transform', () => {
      const info = new ComponentInfo({ com_count: '3' }).registerProp('count', (G) => new G('com_count', Number));
      expect(info.getCount()).toBe(3);
    });

    // The checks run in this order: name taken, maker not a function, result not an `AttrGetter`.
    // The empty name fails earlier than the last of these, inside the getter's own constructor.
    it.each([
      ['a name registered before', 'orderNoKey', (G: typeof AttrGetter) => new G('x'), 'the method is exists.'],
      ['a built-in short name', 'id', (G: typeof AttrGetter) => new G('x'), 'the method is exists.'],
      ['a maker that is not a function', 'other', 'nope', 'the arg[1] is not a function.'],
      ['a maker that makes no getter', 'other', () => ({ name: 'x' }), '需要new一个实例并且返回'],
      ['a getter without a name', 'other', (G: typeof AttrGetter) => new G(''), 'id必须是一个字符串'],
    ])('should refuse %s', (_what, name, maker, message) => {
      const info = new ComponentInfo({}).registerProp('orderNoKey', (G) => new G('com_order_key'));
      expect(() => info.registerProp(name, maker as any)).toThrow(message);
    });
  });

  it('should read the raw attributes of the element, declared props included, as the page updates them', async () => {
    const seen: unknown[] = [];
    let info!: ComponentInfo;
    const Child = defineComponent({
      props: { com_title: String },
      setup() {
        // `elementAttrs` needs the current instance, so it is called during setup; `com_title` is
        // declared as a prop yet still readable, since the view covers the raw vnode props.
        info = new ComponentInfo(elementAttrs());
        return () => h('i');
      },
    });
    const model = ref('{"n":1}');
    const wrapper = mount(defineComponent({ setup: () => () => h(Child, { com_id: 'c', com_title: 't', com_model: model.value }) }));
    seen.push(info.getId(), info.getTitle(), info.getModel());
    model.value = '{"n":2}';
    // The parent re-renders asynchronously; before this tick the child's vnode still holds the old
    // text.
    await nextTick();
    seen.push(info.getModel());
    expect(seen).toEqual(['c', 't', { n: 1 }, { n: 2 }]);
    wrapper.unmount();
  });
});
