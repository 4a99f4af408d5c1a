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
    document.querySelectorAll(WHEEL_PICKER_LEFTOVERS).forEach((node) => node.remove());

    // a route change always ends the exit window of the page left (its second press would quit the app)
    backKey.disarm();
    const entered = declaredPath(to);
    if (entered !== null && (routes.isIndex(to) || routes.currIsLoginPage(to.path) || entered === '/NoLoginIndex')) backKey.arm();

    if (entered !== null && declaredPath(from) !== null && isLoginRoute(to) && users.getUserInfo()) {
      const leftCode = from.params.viewCode ?? null;
      if (leftCode === (routes.getIndexViewCode() ?? null)) return false;
    }
    return undefined;
  });
});
