import { createVNode, defineComponent, onBeforeUnmount, render, type ComponentInternalInstance, type ComponentPublicInstance } from 'vue';
import { app } from '@/Core/App/scripts/app';
import { componentResolver, parseStaticMarkup } from './staticMarkup';
import { modules } from '@/Core/Component/scripts/modules';

/** The caller's data context: its component (the instance from `getCurrentInstance()`, or its public proxy). */
export type DataScope = ComponentInternalInstance | ComponentPublicInstance;

export const COMPILE_ERRORS = {
  notMarkup: 'arg0期望为html',
  notScope: 'arg1期望为scope',
  destroyed: 'compile: the scope has already been destroyed',
  notLoaded: (names: readonly string[]) => 'compile: the markup places tags of modules not loaded yet: ' + names.join(', '),
} as const;

function instanceOf(scope: unknown): ComponentInternalInstance | null {
  if (scope === null || typeof scope !== 'object') return null;
  // a public proxy is asked for `$` only, which it always has, so reading it never warns
  const inner = (scope as { $?: ComponentInternalInstance }).$;
  if (inner && inner.appContext) return inner;
  const candidate = scope as Partial<ComponentInternalInstance>;
  return candidate.appContext && candidate.vnode && 'isUnmounted' in candidate ? (candidate as ComponentInternalInstance) : null;
}

/**
 * Run-time compilation of component markup (tags and attributes, the form the pop-up pickers and the face
 * overlay build) into live elements, without the template compiler: the markup is parsed by the browser and
 * rendered at once, so the components in it are made (and register their com_id) before `compile` returns.
 * The elements are bound to a new, isolated context that sees none of the caller's data but has the app's
 * components, and are torn down when the caller's component is.
 */
export function createDynamicComService() {
  return {
    /** The compiled elements, not yet on the page, as one fragment the caller places (a dialog's content). */
    compile(markup: string, scope: DataScope): DocumentFragment {
      if (typeof markup !== 'string') throw new Error(COMPILE_ERRORS.notMarkup);
      const caller = instanceOf(scope);
      if (!caller) throw new Error(COMPILE_ERRORS.notScope);
      if (caller.isUnmounted) throw new Error(COMPILE_ERRORS.destroyed);
      // it answers at once, so it builds only the tags of modules already loaded (the caller's module names
      // the module it places as a dependency): a tag of another is an error, never an empty element
      const missing = modules.missingForMarkup(markup);
      if (missing.length) throw new Error(COMPILE_ERRORS.notLoaded(missing));

      const template = parseStaticMarkup(markup, componentResolver(caller.appContext.components));
      const vnode = createVNode(defineComponent({ name: 'dynamicCom', setup: () => template.render }));
      vnode.appContext = caller.appContext;
      const holder = document.createElement('div');
      render(vnode, holder);
      // unmounting removes each node from wherever the caller has put it since
      onBeforeUnmount(() => render(null, holder), caller);

      const fragment = document.createDocumentFragment();
      fragment.append(...Array.from(holder.childNodes));
      return fragment;
    },
  };
}

export type DynamicComService = ReturnType<typeof createDynamicComService>;

declare module '@/Core/App/scripts/app' {
  interface ServiceMap {
    $dynamicComService: DynamicComService;
  }
}

app.service('$dynamicComService', () => createDynamicComService());
