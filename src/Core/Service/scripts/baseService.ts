/**
 * The base services: route questions and the stored codes, route functions, the stored user with its
 * timers, run-time compilation of component markup, the scanner and the app exit. Each lives in its own file beside this one; here they are wired.
 */
import { app } from '@/Core/App/scripts/app';
import { createApplicationService } from './applicationService';
import { createKvRouteService } from './kvRouteService';
import { createKvUserService } from './kvUserService';
import { createRouteFunService } from './routeFunService';
import { createScannerService } from './scannerService';
import { shellDialogs } from '@/System/Base/scripts/pageBoxes';
// registers `$dynamicComService`
import './dynamicComService';

export { buildViewPaths, getDynamicViewRoute, getDynamicViewUrl, getIndexViewCode } from './kvRouteService';

app.provide('$window', window);
app.service('$kvRouteService', () => createKvRouteService({ router: () => app.context()?.router ?? null }));
app.service('$routeFunService', (get) => createRouteFunService(get));
// the session expiry and the idle logout are the shell's boxes: leaving a page never takes them away
app.service('$kvUserService', (get) =>
  createKvUserService({ http: get('$kvhttp'), route: get('$kvRouteService'), messager: shellDialogs(get('$kvMessager')), rootScope: get('$rootScope') }),
);
app.service('$scannerService', (get) => createScannerService({ messager: get('$kvMessager') }));
app.service('$applicationService', () => createApplicationService());
