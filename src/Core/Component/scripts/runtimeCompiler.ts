// The chunk behind `loadCompiler`: Vue's template compiler and the run-time helpers that compiled code uses.
import { compile, NodeTypes, type NodeTransform } from '@vue/compiler-dom';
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

/** Every bound link of server markup goes through the app's one link check (`$safeHref`, a global property). */
const checkBoundLinks: NodeTransform = (node) => {
  if (node.type !== NodeTypes.ELEMENT) return;
  for (const prop of node.props) {
    if (prop.type !== NodeTypes.DIRECTIVE || prop.name !== 'bind' || !prop.exp || prop.exp.type !== NodeTypes.SIMPLE_EXPRESSION) continue;
    if (prop.arg?.type === NodeTypes.SIMPLE_EXPRESSION && prop.arg.isStatic && prop.arg.content.toLowerCase() === 'href') {
      prop.exp.content = '$safeHref(' + prop.exp.content + ')';
    }
  }
};

/** Compiles template text (Vue's template syntax) into a render function; the same text compiles once. */
export function compileTemplate(template: string): RenderFunction {
  const known = cache.get(template);
  if (known) return known;
  const { code } = compile(template, {
    mode: 'function',
    hoistStatic: true,
    nodeTransforms: [checkBoundLinks],
    onError: (error) => {
      throw error;
    },
    // unknown tags (placed components) resolve as components; everything else is plain markup
    isCustomElement: () => false,
  });
  // eslint-disable-next-line no-new-func -- the template compiler's output, for markup of the app's own server
  const render = new Function('Vue', code)(helpers) as RenderFunction;
  (render as RenderFunction & { _rc?: boolean })._rc = true;
  cache.set(template, render);
  return render;
}
