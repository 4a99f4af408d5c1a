import { app } from '@/Core/App/scripts/app';
import { createModuleLoader } from './moduleLoader';

/**
 * The app's on-demand modules: the map of routes and tags to the modules beyond the core, and their loads.
 * The map itself is written once, in moduleMap.ts; the router's guard, the server-made views and the
 * run-time compilation read it here.
 */
export const modules = createModuleLoader({
  addRoute: (record) => app.route(record),
  reportFailure: (message) => app.get('$kvMessager').alert(message),
});
