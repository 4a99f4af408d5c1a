import { createApp } from 'vue';
import { createRouter, createWebHashHistory, isNavigationFailure } from 'vue-router';
import { app as mainModule, type BlockContext } from '@/Core/App/scripts/app';
import { safeHref } from '@/Core/Service/scripts/sanitize';
import variable from './componentVariable';
import './componentRegister';
import './moduleMap';
import { modules } from './modules';

/**
 * Starts the app: the Vue app over the root component, the router over every registered route, then all
 * configuration blocks and all run blocks in the order the modules registered them, then the mount.
 */
export function invoke(target: string | Element = '#app') {
  if (variable.main_module_name !== mainModule.name) throw new Error('main module ' + variable.main_module_name + ' is not registered');
  const { components, directives, routes, configBlocks, runBlocks, routeStart, routeSuccess, routeCancel } = mainModule.registrations();
  const root = components.get('app');
  if (!root) throw new Error('the root component "app" is not registered');

  const vue = createApp(root);
  const router = createRouter({ history: createWebHashHistory(), routes, sensitive: true });

  // One guard does all the work of a route-change start, in the order it was registered. The modules the
  // route needs come first: its own module (the change is then resolved again against the routes it has
  // just added) and those its page places. A module that cannot load leaves the page as it was.
  router.beforeEach(async (to, from) => {
    const missing = modules.missingForRoute(to);
    if (missing.length) {
      if (!(await modules.ensure(missing))) return false;
      // Entered from the browser's history (a link, the back key), the address already shows the new page:
      // the change is made again in its place, or a second entry of the same page would need a second back.
      if (to.matched.some((record) => record.meta.module)) {
        return { path: to.path, query: to.query, hash: to.hash, replace: router.options.history.location === to.fullPath };
      }
    }
    for (const hook of [...routeStart]) {
      const answer = hook(to, from);
      if (answer !== undefined && answer !== true) return answer;
    }
    return true;
  });
  router.afterEach((to, from, failure) => {
    // each hook on its own: one that fails must not keep the others (the registry's emptying) from running
    for (const hook of failure && isNavigationFailure(failure) ? [...routeCancel] : [...routeSuccess]) {
      try {
        hook(to, from);
      } catch (error) {
        console.error(error);
      }
    }
  });

  for (const [name, definition] of components) if (name !== 'app') vue.component(name, definition);
  for (const [name, definition] of directives) vue.directive(name, definition);
  vue.use(router);
  // bound links of markup compiled at run time call it (see runtimeCompiler)
  vue.config.globalProperties.$safeHref = safeHref;
  // errors inside the framework's own work are written to the console, as the shell's web view expects
  vue.config.errorHandler = (error) => console.error(error);

  const ctx: BlockContext = { vue, router, get: mainModule.get };
  mainModule.markStarted(ctx);
  for (const block of configBlocks) block(ctx);
  for (const block of runBlocks) block(ctx);
  vue.mount(target);
  return ctx;
}

export default { invoke };
