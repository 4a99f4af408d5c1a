// The chunk behind `loadCompiler`: Vue's template compiler and the run-time helpers that compiled code uses.
import { compile } from '@vue/compiler-dom';
import {
  Fragment, Teleport, Suspense, KeepAlive, BaseTransition, Transition, TransitionGroup, openBlock, createBlock,
  createElementBlock, createVNode, createElementVNode, createCommentVNode, createTextVNode, createStaticVNode,
  resolveComponent, resolveDynamicComponent, resolveDirective, withDirectives, renderList, renderSlot, createSlots,
  toDisplayString, mergeProps, normalizeClass, normalizeStyle, normalizeProps, guardReactiveProps, toHandlers,
  camelize, capitalize, toHandlerKey, setBlockTracking, pushScopeId, popScopeId, withCtx, unref, isRef, withMemo,
  isMemoSame, vModelText, vModelCheckbox, vModelRadio, vModelSelect, vModelDynamic, vShow, withModifiers, withKeys,
  type RenderFunction,
} from 'vue';

const helpers = {
  Fragment, Teleport, Suspense, KeepAlive, BaseTransition, Transition, TransitionGroup, openBlock, createBlock,
  createElementBlock, createVNode, createElementVNode, createCommentVNode, createTextVNode, createStaticVNode,
  resolveComponent, resolveDynamicComponent, resolveDirective, withDirectives, renderList, renderSlot, createSlots,
  toDisplayString, mergeProps, normalizeClass, normalizeStyle, normalizeProps, guardReactiveProps, toHandlers,
  camelize, capitalize, toHandlerKey, setBlockTracking, pushScopeId, popScopeId, withCtx, unref, isRef, withMemo,
  isMemoSame, vModelText, vModelCheckbox, vModelRadio, vModelSelect, vModelDynamic, vShow, withModifiers, withKeys,
};

const cache = new Map<string, RenderFunction>();

/** Compiles template text (Vue's template syntax) into a render function; the same text compiles once. */
export function compileTemplate(template: string): RenderFunction {
  const known = cache.get(template);
  if (known) return known;
  const { code } = compile(template, {
    mode: 'function',
    hoistStatic: true,
    onError: (error) => {
      throw error;
    },
    // unknown tags (placed components) resolve as components; everything else is plain markup
    isCustomElement: () => false,
  });
  // eslint-disable-next-line no-new-func
  const render = new Function('Vue', code)(helpers) as RenderFunction;
  (render as RenderFunction & { _rc?: boolean })._rc = true;
  cache.set(template, render);
  return render;
}
