import type { Directive } from 'vue';
import { app } from '@/Core/App/scripts/app';

export const COMPILE_CALLBACK_ERRORS = {
  notFunction: 'compile-callback期望一个函数',
} as const;

/**
 * `v-compile-callback="ctrl.onLoad"`: calls the function once, when its element has been put on the page with
 * its content. It is given as a function (not called in the binding) because a binding is evaluated at every
 * render; later renders never call it again.
 */
export const compileCallback: Directive<Element, unknown> = {
  mounted(_el, binding) {
    if (typeof binding.value !== 'function') throw new Error(COMPILE_CALLBACK_ERRORS.notFunction);
    binding.value();
  },
};

app.directive('compileCallback', compileCallback);
