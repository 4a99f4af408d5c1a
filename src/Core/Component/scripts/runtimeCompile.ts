import type { RenderFunction } from 'vue';

export type CompileTemplate = (template: string) => RenderFunction;

let loading: Promise<CompileTemplate> | null = null;

/**
 * The template compiler, loaded on demand: only markup that comes from the server at run time needs it, so
 * the app's own pages never load it. Resolves to a function from template text to render function.
 */
export function loadCompiler(): Promise<CompileTemplate> {
  loading ??= import('./runtimeCompiler').then((m) => m.compileTemplate);
  return loading;
}
