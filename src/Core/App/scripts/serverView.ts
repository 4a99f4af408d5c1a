import { defineComponent, h, markRaw, onBeforeUnmount, onMounted, shallowRef, watch, type Component, type PropType } from 'vue';
import { useService } from './app';
import { extractLazyScripts, isServerAddress, runLazyScripts } from './lazyScripts';
import { loadCompiler } from '@/Core/Component/scripts/runtimeCompile';
import { modules } from '@/Core/Component/scripts/modules';
import variable from '@/Core/Component/scripts/componentVariable';

/** Server markup taken apart: what is compiled, the lazy code blocks, and the style sheets it carries. */
export interface ServerMarkup {
  markup: string;
  lazy: string[];
  styles: string[];
}

const SCRIPT = /<script\b[^>]*>[\s\S]*?<\/script\s*>/gi;
const STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;

/**
 * Takes the lazy blocks out, drops any other script element (a web view never runs a script that comes in
 * as markup, and the template compiler refuses them) and lifts the style sheets out, which the view puts
 * back beside the compiled markup while it is shown.
 */
export function splitServerMarkup(text: string): ServerMarkup {
  const { markup, blocks } = extractLazyScripts(text);
  const styles: string[] = [];
  const rest = markup.replace(SCRIPT, '').replace(STYLE, (_whole, css: string) => {
    styles.push(css);
    return '';
  });
  return { markup: rest, lazy: blocks, styles };
}

/**
 * A server-made view: the markup at `url`, fetched fresh with the session cookie each time the view is
 * made, compiled with the app's registered components (and the caller's bindings, if any) and mounted, once
 * the on-demand modules that own its tags have loaded (if one cannot load, the view shows nothing).
 * Its lazy code blocks run after the mount, and only when the address is the back-end's. Markup that fails
 * to load or to compile shows nothing; the failure goes to the console. It emits `ready` once the markup
 * is on the page, when the components it places have been made (and have registered what they register).
 */
export const ServerView = defineComponent({
  name: 'ServerView',
  props: {
    url: { type: String, default: '' },
    bindings: { type: Object as PropType<Record<string, unknown>>, default: undefined },
  },
  emits: { ready: () => true },
  setup(props, { emit }) {
    const $kvhttp = useService('$kvhttp');
    const view = shallowRef<Component | null>(null);
    const styles = shallowRef<string[]>([]);
    let ticket = 0;

    async function load(url: string) {
      const mine = ++ticket;
      view.value = null;
      styles.value = [];
      if (!url) return;
      try {
        const [text, compile] = await Promise.all([$kvhttp.template(url), loadCompiler()]);
        if (mine !== ticket) return;
        const parts = splitServerMarkup(text);
        // the modules that own its tags load first: a tag is never compiled into an empty element
        if (!(await modules.ensure(modules.missingForMarkup(parts.markup))) || mine !== ticket) return;
        const render = compile(parts.markup);
        // code in markup from anywhere but the back-end (a partner, a packaged file) never runs
        const trusted = isServerAddress(url, variable.SERVER_CONFIG.URL);
        const bindings = props.bindings ?? {};
        view.value = markRaw(
          defineComponent({
            name: 'ServerMarkup',
            setup() {
              onMounted(() => {
                if (trusted) runLazyScripts(parts.lazy);
                emit('ready');
              });
              return bindings;
            },
            render,
          }),
        );
        styles.value = parts.styles;
      } catch (error) {
        if (mine === ticket) console.error(error);
      }
    }

    watch(() => props.url, (url) => void load(url), { immediate: true });
    onBeforeUnmount(() => {
      ticket++;
    });

    return () => h('div', { class: 'server-view' }, [...styles.value.map((css) => h('style', css)), view.value ? h(view.value) : null]);
  },
});

export default ServerView;
