/*
 * Sets up a sandbox by handing the same state object to the register function of each feature in
 * turn. The features meet only through that object and the modules they import from one another,
 * so an endpoint whose module is imported but not called here is not registered.
 */
import type { SandboxState } from '../core';
import { registerFace } from './face';
import { registerCertificates } from './certificate';
import { registerLists } from './lists';
import { registerLogin } from './login';
import { registerPay } from './pay';
import { registerTest } from './test';
import { registerUpload } from './upload';
import { registerVersion } from './version';
import { registerViews } from './views';
import { registerWorker } from './worker';
import { registerProductView } from './productView';
import { registerPayPlatforms } from './payPlatforms';
import { registerProductOrder } from './productOrder';
import { registerOrderDetail } from './orderDetail';
import { registerProductBrowse } from './productBrowse';
import { registerBusinessOrders } from './businessOrders';
import { registerHome } from './home';
import { registerAutoLogin } from './autoLogin';

/** Every endpoint the sandbox answers; each feature adds its module here. */
export function registerAll(sb: SandboxState) {
  registerTest(sb);
  registerLogin(sb);
  registerWorker(sb);
  registerFace(sb);
  registerVersion(sb);
  registerViews(sb);
  registerUpload(sb);
  registerLists(sb);
  registerProductView(sb);
  registerCertificates(sb);
  registerPay(sb);
  registerPayPlatforms(sb);
  registerProductOrder(sb);
  // Its hand-in handler looks for the card in the 'certificates' data when a request arrives, not
  // while this call runs.
  registerOrderDetail(sb);
  registerProductBrowse(sb);
  registerBusinessOrders(sb);
  registerHome(sb);
  registerAutoLogin(sb);
}
