/**
 * The map of the modules beyond the core: which routes and tags each one registers, and what it needs.
 * Every module outside the core list is listed here once; nothing else imports it, so each travels in
 * chunks of its own and loads only when its route is entered or its tag is placed.
 *
 * A route whose page is not built yet stands here under the module that will own it, as the shared
 * placeholder page (`placeholderModule`); building the page replaces the entry's `load`, and no caller
 * changes.
 */
import { modules } from './modules';
import { placeholderModule } from '@/Core/App/scripts/placeholder';

modules.define({ name: 'Busi/Base/list', load: () => import('@/Busi/Base/list/scripts/list'), tags: ['kvRefreshList'] });

export const MODULES = modules;
modules.define({ name: 'Busi/Base/iframe', load: () => import('@/Busi/Base/iframe/scripts/iframe'), tags: ['kvIframe'] });
modules.define({ name: 'Core/Pay', load: () => import('@/Core/Pay/scripts/pay'), routes: ['/PayDetail/:type_id/:object_id', '/PayForware', '/PaySuccess/:code'], tags: ['payDetail'] });
modules.define(placeholderModule('Core/Product/yunnanOpenAccount', [{ path: '/yunnanOpenAccount/:orderId', title: '业务办理' }]));
modules.define(placeholderModule('Busi/Recharge', [{ path: '/rechargeInvoke/:orderId', title: '号码充值' }]));
