import { app } from './app';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { createBackKeyExit } from './backKey';
import { isLoginRoute, SESSION_CHECK, setupAppRoot } from './appRoot';
import type { RouteLocationNormalized } from 'vue-router';
import { declaredPath } from '@/Core/Service/scripts/kvRouteService';
import { pageBoxes } from '@/System/Base/scripts/pageBoxes';
import { historyMoves } from './historyMoves';
// the server-made view route, `$appConfig` and `kvViewException`, which this module registers
import './viewDynamic';
// the footer's module, which loads the header's
import './appFooter-component';
import './noLogin';

// the shell's own templates are on the first screen; every route page comes in its own chunk with its route
registerTemplates(import.meta.glob(['/src/Core/App/pages/app.vue', '/src/Core/App/pages/actionScreenView.vue', '/src/Core/App/pages/appFooterView.vue'], { eager: true }));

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

// Every route change: a logged-in user cannot step from the index back into the login page. The page left loses
// its double back-key exit as soon as the change starts (a press while the next page loads must not quit the
// app), and gets it back when the change is cancelled, whoever cancels it; its picker leftovers go only once
// the change is made.
app.run(({ get, router }) => {
  const backKey = createBackKeyExit();
  const routes = get('$kvRouteService');
  const users = get('$kvUserService');
  const armsBackKey = (route: RouteLocationNormalized) => {
    const path = declaredPath(route);
    return path !== null && (routes.isIndex(route) || routes.currIsLoginPage(route.path) || path === '/NoLoginIndex');
  };
  let disarmed = false;
  app.onRouteStart((to, from) => {
    const blocked =
      declaredPath(to) !== null &&
      declaredPath(from) !== null &&
      isLoginRoute(to) &&
      !!users.getUserInfo() &&
      (from.params.viewCode ?? null) === (routes.getIndexViewCode() ?? null);
    if (blocked) return false;
    backKey.disarm();
    disarmed = true;
  });
  app.onRouteSuccess((to) => {
    disarmed = false;
    document.querySelectorAll(WHEEL_PICKER_LEFTOVERS).forEach((node) => node.remove());
    backKey.disarm();
    if (armsBackKey(to)) backKey.arm();
  });
  app.onRouteCancel(() => {
    if (!disarmed) return;
    disarmed = false;
    if (armsBackKey(router.currentRoute.value)) backKey.arm();
  });
});

// Every route change, for the dialogs: a box shown while a change is under way is that move's and stays over
// the next page, as does every box when code moves on; a page the user leaves through the history (the back
// key, the browser's back) takes the boxes it opened with it.
app.run(({ router }) => {
  historyMoves.install(router, () => pageBoxes.moveStarted());
  app.onRouteStart(() => pageBoxes.moveStarted());
  app.onRouteSuccess(() => pageBoxes.pageChanged(historyMoves.isUserStep()));
  app.onRouteCancel(() => pageBoxes.moveCancelled());
});
