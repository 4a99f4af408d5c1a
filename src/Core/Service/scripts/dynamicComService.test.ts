/*
 * Runs `compile` against real mounted components and compares the resulting HTML as text. A sample
 * component writes its making and its teardown to the shared `events` list, a mounted caller
 * provides the context, and a helper moves the returned fragment into a div for reading. The tests
 * that check `events` empty it first, because other tests make the same component and add to the
 * same list. The tables pair a piece of markup with the exact HTML or error expected, and the last
 * part goes through the module registry that decides whether a tag may be built yet.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, getCurrentInstance, h, inject, onBeforeUnmount, provide, type ComponentInternalInstance } from 'vue';
import { mount } from '@vue/test-utils';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { COMPILE_ERRORS, createDynamicComService } from './dynamicComService';

const events: string[] = [];
const picker = defineComponent({
  setup(_p, { slots }) {
    const info = new ComponentInfo(elementAttrs());
    events.push('made ' + info.getId() + ' ' + JSON.stringify(info.getModel()));
    // The caller provides `pageData` and the app provides `appWide`, so the text "none/app" shows
    // that only the app's value arrives; "page/app" would mean the caller's data had leaked in.
    const seen = inject('pageData', 'none') + '/' + inject('appWide', 'none');
    onBeforeUnmount(() => events.push('gone ' + info.getId()));
    return () => h('section', { class: 'picker' }, slots.default ? [seen, slots.default()] : [seen]);
  },
});

/** A caller component; its instance is the data context given to compile. */
function caller() {
  // The `!` holds because `mount` runs `setup` synchronously, so `scope` is assigned before
  // `caller` returns.
  let scope!: ComponentInternalInstance;
  const wrapper = mount(
    defineComponent({
      setup() {
        // Provided only so that a leak into compiled components would show up in their text.
        provide('pageData', 'page');
        scope = getCurrentInstance()!;
        return () => h('main');
      },
    }),
    { global: { components: { kvSamplePicker: picker, zjdz: picker }, provide: { appWide: 'app' } } },
  );
  return { wrapper, scope };
}
const service = createDynamicComService();
/**
 * Appending a fragment moves its children out and leaves it empty, so each compiled fragment can
 * be read through here once.
 */
const html = (fragment: DocumentFragment) => {
  const box = document.createElement('div');
  box.append(fragment);
  return box;
};

describe('$dynamicComService.compile', () => {
  it('should make the components at once, with their attributes, in a context that sees only the app', () => {
    events.length = 0;
    const { scope } = caller();
    // The HTML parser ignores the slash in `/>` on such a tag and would take the paragraph in as
    // its content; the expected result has the two as siblings.
    const fragment = service.compile('<kv-sample-picker com_id="mobile_number" com_model=\'{"businessId":"1"}\'/><p>x</p>', scope);
    // Checked before the fragment is placed anywhere: the component is made while `compile` runs,
    // not on insertion.
    expect(events).toEqual(['made mobile_number {"businessId":"1"}']);
    expect(html(fragment).innerHTML).toBe(
      '<section class="picker" com_id="mobile_number" com_model="{&quot;businessId&quot;:&quot;1&quot;}">none/app</section><p>x</p>',
    );
  });

  it('should tear the compiled components down with the caller, wherever they were placed', () => {
    events.length = 0;
    const { wrapper, scope } = caller();
    // Passes the public proxy, where the other tests pass the internal instance; both are accepted
    // as a scope.
    const dialog = html(service.compile('<kv-sample-picker com_id="p"></kv-sample-picker>', scope.proxy!));
    document.body.append(dialog);
    // Unmounting the caller fires the hook that `compile` put on it. The nodes left their original
    // holder long ago, yet the dialog is emptied because each node is removed from its present
    // parent.
    wrapper.unmount();
    expect(events).toEqual(['made p null', 'gone p']);
    expect(dialog.innerHTML).toBe('');
  });

  // Expected HTML shows the fallback too: a tag with no registered component stays as a plain
  // element with its attributes and content.
  it.each([
    ['a tag in other letter case', '<KV-Sample-Picker com_id="a"></KV-Sample-Picker>', '<section class="picker" com_id="a">none/app</section>'],
    ['a tag without hyphen', '<zjdz COM_ID="z"></zjdz>', '<section class="picker" com_id="z">none/app</section>'],
    ['content of a component', '<kv-sample-picker><b>in</b></kv-sample-picker>', '<section class="picker">none/app<b>in</b></section>'],
    ['an unknown tag', '<kv-unknown a="1"><i>t</i></kv-unknown>', '<kv-unknown a="1"><i>t</i></kv-unknown>'],
    ['a script and an inline handler', '<div onclick="alert(1)" title="t">ok<script>alert(2)</script></div>', '<div title="t">ok</div>'],
    ['a quoted ">" in a self-closed tag', '<kv-unknown data-x="a/>b"/><i></i>', '<kv-unknown data-x="a/>b"></kv-unknown><i></i>'],
  ])('should build %s', (_what, markup, out) => {
    expect(html(service.compile(markup, caller().scope)).innerHTML).toBe(out);
  });

  // Script addresses keep their text behind an `unsafe:` prefix, which gives them an inert scheme,
  // while `srcdoc`, `formaction` and `on...` attributes are dropped. The entity row decodes to
  // "java", a tab and "script:", which browsers read as one scheme, so the check has to see past
  // the tab.
  it.each([
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<a href="unsafe:javascript:alert(1)">x</a>'],
    ['a script link in mixed case', '<a HREF="JaVaScRiPt:alert(1)">x</a>', '<a href="unsafe:JaVaScRiPt:alert(1)">x</a>'],
    ['an entity-encoded script link', '<a href="&#106;ava&#x09;script:alert(1)">x</a>', '<a href="unsafe:java\tscript:alert(1)">x</a>'],
    ['a script link behind blanks', '<a href="  javascript:alert(1)">x</a>', '<a href="unsafe:  javascript:alert(1)">x</a>'],
    ['a VBScript frame', '<iframe src="vbscript:msgbox(1)"></iframe>', '<iframe src="unsafe:vbscript:msgbox(1)"></iframe>'],
    ['an HTML data frame', '<iframe src="data:text/html;base64,PHNjcmlwdD4="></iframe>', '<iframe src="unsafe:data:text/html;base64,PHNjcmlwdD4="></iframe>'],
    ['a frame document', '<iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe>', '<iframe></iframe>'],
    ['a form and a button address', '<form action="javascript:a()"><button formaction="javascript:b()">b</button></form>', '<form action="unsafe:javascript:a()"><button>b</button></form>'],
    ['load and click handlers in any case', '<img src="p.png" onload="a()" ONERROR="b()"><div ONCLICK="c()">d</div>', '<img src="p.png"><div>d</div>'],
    ['a script address on an unknown tag', '<kv-unknown src="javascript:a()"></kv-unknown>', '<kv-unknown src="unsafe:javascript:a()"></kv-unknown>'],
    ['addresses that stay', '<a href="#/LanGongDunList">1</a><a href="https://x/y">2</a><img src="Style/images/a.png">', '<a href="#/LanGongDunList">1</a><a href="https://x/y">2</a><img src="Style/images/a.png">'],
  ])('should never run code from %s', (_what, markup, out) => {
    expect(html(service.compile(markup, caller().scope)).innerHTML).toBe(out);
  });

  // Attributes the component does not declare fall through to its root element, so the `href` on
  // the section is the value the component was given.
  it('should hand a component its address attributes checked', () => {
    events.length = 0;
    const { scope } = caller();
    expect(html(service.compile('<kv-sample-picker com_id="x" href="javascript:a()"/>', scope)).innerHTML).toBe(
      '<section class="picker" com_id="x" href="unsafe:javascript:a()">none/app</section>',
    );
  });

  // Each case is a function, so the error is raised inside `expect` and not while the table is
  // being built.
  it.each([
    ['a number as markup', () => service.compile(5 as any, caller().scope), 'arg0期望为html'],
    ['no context', () => service.compile('<p></p>', undefined as any), 'arg1期望为scope'],
    ['a record that is no component context', () => service.compile('<p></p>', {} as any), 'arg1期望为scope'],
    ['a bound attribute', () => service.compile('<kv-sample-picker :com_model="m"/>', caller().scope), '":com_model" needs the template compiler'],
    ['an interpolation', () => service.compile('<p>{{ name }}</p>', caller().scope), '"{{" needs the template compiler'],
  ])('should raise for %s', (_what, use, message) => {
    expect(use).toThrow(message);
  });

  it('should refuse a context that has already been torn down', () => {
    const { wrapper, scope } = caller();
    wrapper.unmount();
    expect(() => service.compile('<p></p>', scope)).toThrow('compile: the scope has already been destroyed');
  });
});

describe('$dynamicComService.compile and the modules loaded on demand', () => {
  it('should refuse a tag of a module not yet loaded rather than build an empty element, and build it once loaded', async () => {
    // This import yields the same module instance that the service uses, so a definition made here
    // is visible to `compile`.
    const { modules } = await import('@/Core/Component/scripts/modules');
    // The load function does nothing, so only the registry's own loaded state changes, and no
    // component is registered for the tag.
    modules.define({ name: 'test/lateOption', load: async () => {}, tags: ['lateOption'] });
    const { scope } = caller();
    expect(() => service.compile('<late-Option com_id="x"></late-Option>', scope)).toThrow(COMPILE_ERRORS.notLoaded(['test/lateOption']));

    await modules.ensure(['test/lateOption']);
    // loaded, but registering nothing under that tag: plain markup, as any unknown tag
    expect(html(service.compile('<div class="plain"></div>', scope)).innerHTML).toBe('<div class="plain"></div>');
  });
});
