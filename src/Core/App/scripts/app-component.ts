import { app } from './app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { createBackKeyExit } from './backKey';
import { isLoginRoute, SESSION_CHECK, setupAppRoot } from './appRoot';
import { declaredPath } from '@/Core/Service/scripts/kvRouteService';
// the server-made view route, `$appConfig` and `kvViewException`, which this module registers
import './viewDynamic';
// the footer's module, which loads the header's
import './appFooter-component';
import './noLogin';

registerTemplates(import.meta.glob('/src/Core/App/pages/*.vue', { eager: true }));

/** The root shell: header bar, routed view and the server's wrapper view. */
app.component('app', buildComponent({ name: 'app', templateUrl: 'Core/App/pages/app', setup: setupAppRoot }));

/** Leftover pop-ups of wheel pickers that a left page leaves in the body. */
export const WHEEL_PICKER_LEFTOVERS = '.kv-wheel-picker, .kv-wheel-picker-overlay';

// Start: one session check without mask and without callback, so that the server sets the session cookie
// before the first login; then the session check and the idle logout.
app.run(({ get }) => {
  get('$kvhttp').get(SESSION_CHECK + '?t=' + Date.now(), undefined, null, { mask: false });
  const users = get('$kvUserService');
  users.startUpdateSession();
  users.startTimeoutLogout();
});

// Every route-change start: picker leftovers go, the back key is armed only on the home and login pages, and a
// logged-in user cannot step from the index back into the login page.
app.run(({ get }) => {
  const backKey = createBackKeyExit();
  const routes = get('$kvRouteService');
  const users = get('$kvUserService');
  app.onRouteStart((to, from) => {
    const entered = declaredPath(to);
    const blocked =
      entered !== null &&
      declaredPath(from) !== null &&
      isLoginRoute(to) &&
      !!users.getUserInfo() &&
      (from.params.viewCode ?? null) === (routes.getIndexViewCode() ?? null);

    // nothing is left when the change is cancelled: the page keeps its pickers and its back-key rule
    if (!blocked) document.querySelectorAll(WHEEL_PICKER_LEFTOVERS).forEach((node) => node.remove());

    // a route change always ends the exit window of the page left (its second press would quit the app)
    backKey.disarm();
    const shown = blocked ? from : to;
    const path = declaredPath(shown);
    if (path !== null && (routes.isIndex(shown) || routes.currIsLoginPage(shown.path) || path === '/NoLoginIndex')) backKey.arm();

    return blocked ? false : undefined;
  });
});
