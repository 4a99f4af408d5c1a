import type { RenderFunction } from 'vue';

export type CompileTemplate = (template: string) => RenderFunction;

let loading: Promise<CompileTemplate> | null = null;
let ready: CompileTemplate | null = null;

/**
 * The template compiler, loaded on demand: only markup that comes from the server at run time needs it, so
 * the app's own pages never load it. Resolves to a function from template text to render function.
 */
export function loadCompiler(): Promise<CompileTemplate> {
  loading ??= import('./runtimeCompiler').then((m) => {
    ready = m.compileTemplate;
    return ready;
  });
  return loading;
}

/** The compiler when it has already been loaded, else null. */
export function loadedCompiler(): CompileTemplate | null {
  return ready;
}
