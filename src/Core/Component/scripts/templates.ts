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

/** The packaged templates as a lazy glob gives them, handed in at once or loaded on first need. */
type LazyIndex = LazyModules | (() => Promise<LazyModules>);

// what a template address may look like: path segments of letters, digits, "_", "-" and "."
const ADDRESS = /^[\w.-]+(?:\/[\w.-]+)+$/;

/**
 * The one registry from template address to template. Modules hand in their own templates with an eager
 * glob when they load (so those render at once, from the module's own chunk); any other packaged template
 * is found through a lazy map, loaded on first use as its own chunk. The map itself may come on demand,
 * so that the first screen does not carry an entry for every template of the app. An address outside both
 * is an error: templates are never fetched or compiled from elsewhere.
 */
export function createTemplateRegistry(lazy: LazyIndex = {}) {
  const ready = new Map<string, Component>();
  type Loaders = Map<string, LazyModules[string]>;
  const indexOf = (modules: LazyModules): Loaders => new Map(Object.entries(modules).map(([file, load]) => [templateAddress(file), load]));
  let loaders: Loaders | null = typeof lazy === 'function' ? null : indexOf(lazy);
  let loadingIndex: Promise<Loaders> | null = null;
  const index = (): Promise<Loaders> => {
    if (loaders) return Promise.resolve(loaders);
    if (!loadingIndex) {
      const load = lazy as () => Promise<LazyModules>;
      loadingIndex = load().then(
        (modules) => (loaders = indexOf(modules)),
        (error: unknown) => {
          loadingIndex = null; // a later template may try again once the network is back
          throw error;
        },
      );
    }
    return loadingIndex;
  };
  // one async wrapper per address, kept after it has loaded, so a re-render never swaps the component
  // type under a mounted template (which would remount it and lose its state)
  const pending = new Map<string, Component>();

  return {
    /** Adds a module's templates, as `import.meta.glob('/src/<module>/pages/*.vue', { eager: true })` gives them. */
    registerTemplates(modules: TemplateModules) {
      for (const [file, module] of Object.entries(modules)) ready.set(templateAddress(file), unwrap(module));
    },
    async has(address: string) {
      return ready.has(address) || (await index()).has(address);
    },
    /**
     * The template at an address: the component itself, or a wrapper that renders it once its chunk is in.
     * An address that is no template throws at once, or (while the map is still to come) when it is found
     * missing, as the wrapper's loading error.
     */
    resolveTemplate(address: string): Component {
      const waiting = pending.get(address);
      if (waiting) return waiting;
      const known = ready.get(address);
      if (known) return known;
      if (!ADDRESS.test(address) || loaders?.has(address) === false) throw new Error(TEMPLATE_ERRORS.notPackaged(address));
      const wrapper = defineAsyncComponent(async () => {
        const load = (await index()).get(address);
        if (!load) throw new Error(TEMPLATE_ERRORS.notPackaged(address));
        return unwrap(await load());
      });
      pending.set(address, wrapper);
      return wrapper;
    },
  };
}

export type TemplateRegistry = ReturnType<typeof createTemplateRegistry>;

// The map of every packaged template travels in a chunk of its own (templateIndex.ts), fetched the first time
// a template that no loaded module registered is asked for.
const registry = createTemplateRegistry(() => import('./templateIndex').then((index) => index.PACKAGED_TEMPLATES as LazyModules));

export const registerTemplates = registry.registerTemplates;
export const resolveTemplate = registry.resolveTemplate;
export const isPackagedTemplate = registry.has;
