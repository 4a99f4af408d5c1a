import { defineAsyncComponent, type Component } from 'vue';

/** A module map as `import.meta.glob` gives it: file path ("/src/X/pages/y.vue") → component or module. */
export type TemplateModules = Record<string, Component | { default: Component }>;
type LazyModules = Record<string, () => Promise<Component | { default: Component }>>;

export const TEMPLATE_ERRORS = {
  notPackaged: (address: string) => 'template "' + address + '" is not a packaged template',
  badKey: (key: string) => 'template file ' + key + ' must be given as /src/<path>.vue',
} as const;

const SRC = '/src/';

/** The address of a template file: its path under src/ without the extension. */
export function templateAddress(file: string): string {
  if (!file.startsWith(SRC) || !file.endsWith('.vue')) throw new Error(TEMPLATE_ERRORS.badKey(file));
  return file.slice(SRC.length, -'.vue'.length);
}

function unwrap(module: Component | { default: Component }): Component {
  return module && typeof module === 'object' && 'default' in module ? (module as { default: Component }).default : (module as Component);
}

/**
 * The one registry from template address to template. Modules hand in their own templates with an eager
 * glob when they load (so those render at once, from the module's own chunk); any other packaged template
 * is found through a lazy map, loaded on first use as its own chunk. An address outside both is an error:
 * templates are never fetched or compiled from elsewhere.
 */
export function createTemplateRegistry(lazy: LazyModules = {}) {
  const ready = new Map<string, Component>();
  const loaders = new Map<string, () => Promise<Component | { default: Component }>>();
  for (const [file, load] of Object.entries(lazy)) loaders.set(templateAddress(file), load);
  // one async wrapper per address, kept after it has loaded, so a re-render never swaps the component
  // type under a mounted template (which would remount it and lose its state)
  const pending = new Map<string, Component>();

  return {
    /** Adds a module's templates, as `import.meta.glob('/src/<module>/pages/*.vue', { eager: true })` gives them. */
    registerTemplates(modules: TemplateModules) {
      for (const [file, module] of Object.entries(modules)) ready.set(templateAddress(file), unwrap(module));
    },
    has(address: string) {
      return ready.has(address) || loaders.has(address);
    },
    /** The template at an address: the component itself, or a wrapper that renders it once its chunk is in. */
    resolveTemplate(address: string): Component {
      const waiting = pending.get(address);
      if (waiting) return waiting;
      const known = ready.get(address);
      if (known) return known;
      const load = loaders.get(address);
      if (!load) throw new Error(TEMPLATE_ERRORS.notPackaged(address));
      const wrapper = defineAsyncComponent(() => load().then(unwrap));
      pending.set(address, wrapper);
      return wrapper;
    },
  };
}

export type TemplateRegistry = ReturnType<typeof createTemplateRegistry>;

// Every .vue file under src/ is a packaged template; the test-only pages and the simulated device are left
// out so a phone build carries none of them (the test pages register their own templates when loaded), and
// so is the shell, whose pages are on the first screen and registered by their modules.
const registry = createTemplateRegistry(
  import.meta.glob([
    '/src/**/*.vue',
    '!/src/test-pages/**',
    '!/src/platform/sim/**',
    '!/src/Core/App/pages/{app,actionScreenView,appFooterView,headerActionBar}.vue',
  ]),
);

export const registerTemplates = registry.registerTemplates;
export const resolveTemplate = registry.resolveTemplate;
export const isPackagedTemplate = registry.has;
