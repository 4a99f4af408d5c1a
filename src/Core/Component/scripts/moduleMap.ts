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
import variable from './componentVariable';

// `load` wraps the import in a function, so defining an entry fetches nothing until that function
// is called. A tag listed here has to match, after `foldTag`, a component the loaded module
// registers; moduleMap.test.ts loads the entries and fails on a tag that was renamed on one side.
modules.define({ name: 'Busi/Base/list', load: () => import('@/Busi/Base/list/scripts/list'), tags: ['kvRefreshList'] });
modules.define({ name: 'Busi/Base/code', load: () => import('@/Busi/Base/code/scripts/code'), tags: ['kvCodeShow'] });
// The route string must equal the path the module registers, parameter names included: the test
// looks it up with `===`, so '/productView/:id' here would not count as '/productView/:productId'.
modules.define({ name: 'Core/Product', load: () => import('@/Core/Product/scripts/product'), routes: ['/productView/:productId'], tags: ['comView'] });
modules.define({ name: 'Base/FaceRecognition', load: () => import('@/Base/FaceRecognition/com/show'), tags: ['faceRecognition'] });
// `needs` refers to other entries by their exact `name`. In this map a needed entry is defined
// further up than the one that needs it.
modules.define({ name: 'Base/Certificate/com', load: () => import('@/Base/Certificate/com/show'), tags: ['certInfo'], needs: ['Base/FaceRecognition'] });
modules.define({ name: 'Personal/UI/IDcardReadWay', load: () => import('@/Personal/UI/scripts/IDcardReadWay'), routes: ['/IDcardReadWay'] });
modules.define(placeholderModule('Dist/Pay', [{ path: '/DistPayDetail/:type_id/:object_id', title: '收银台' }]));

modules.define({ name: 'Busi/Base/iframe', load: () => import('@/Busi/Base/iframe/scripts/iframe'), tags: ['kvIframe'] });
modules.define({ name: 'Core/Pay', load: () => import('@/Core/Pay/scripts/pay'), routes: ['/PayDetail/:type_id/:object_id', '/PayForware', '/PaySuccess/:code'], tags: ['payDetail'] });
modules.define(placeholderModule('Core/Product/yunnanOpenAccount', [{ path: '/yunnanOpenAccount/:orderId', title: '业务办理' }]));
modules.define(placeholderModule('Busi/Recharge', [{ path: '/rechargeInvoke/:orderId', title: '号码充值' }]));
// The three values are told apart by position alone: '/RechargeHBSuccess/A1/130/50' gives orderNo
// 'A1', number '130' and rechargeFee '50', as strings. Reordering the segments would break links
// already built in the old order.
modules.define({ name: 'Busi/RechargeHB', load: () => import('@/Busi/RechargeHB/scripts/rechargeHBSuccess'), routes: ['/RechargeHBSuccess/:orderNo/:number/:rechargeFee'] });
modules.define(placeholderModule('Dist/Order', [{ path: '/DistOrderList/:index', title: '订单列表', hideHeader: true }]));
modules.define({ name: 'Busi/Base/PayWay', load: () => import('@/Busi/Base/PayWay/scripts/payWay'), tags: ['payWay'] });
modules.define({ name: 'Busi/Base/cardReader', load: () => import('@/Busi/Base/cardReader/scripts/kvCardReader'), tags: ['kvCardReader'] });
modules.define({ name: 'Busi/Base/custFee', load: () => import('@/Busi/Base/custFee/scripts/custFee'), tags: ['custFee'] });
modules.define({ name: 'Busi/Base/unicom', load: () => import('@/Busi/Base/unicom/scripts/unicom'), routes: ['/Broadband'], tags: ['cbssDevMobile'], needs: ['Busi/Base/code', 'Busi/Base/custFee'] });
// The needs form a chain from here: this entry names 'Base/Certificate/com', which in turn names
// 'Base/FaceRecognition'. Renaming either entry means changing the `needs` that points at it.
modules.define({
  name: 'Busi/Base/order',
  load: () => import('@/Busi/Base/order/scripts/order'),
  tags: ['orderBase', 'openNumber', 'orderGoodList', 'orderIdentity', 'orderLogList'],
  needs: ['Base/Certificate/com'],
});
modules.define(placeholderModule('Busi/Goods', [{ path: '/goodsDesc', title: '商品详情' }, { path: '/OrderDetail-GOODS.COMMON/:id', title: '订单详情' }]));
// `name` is a key and not a path: this entry and 'Core/Product' load different files of the same
// folder, so the browsing pages can arrive apart from the product view they need.
modules.define({ name: 'Core/Product/browse', load: () => import('@/Core/Product/scripts/productBrowse'), routes: ['/productDetail/:id', '/sonDetail/:productId', '/productList', '/productFollow'], tags: ['productCombox', 'comboxTwo', 'sonDetail'], needs: ['Core/Product'] });
modules.define({ name: 'Busi/Order', load: () => import('@/Busi/Order/scripts/order'), routes: ['/ListOrders'], needs: ['Busi/Base/list'] });
// One module serves the order pages of many businesses, with the business id spelled out in the
// path and the order's id as the parameter: '/OrderDetail-COMM.CHINAUNICOM.CARD/77' enters with id
// '77'. The path built from `AMALG_BUSI_ID` is put together once, while this file is evaluated, so
// the setting must have its value by then; a later change does not move the route.
modules.define({
  name: 'Busi/Order/detail',
  load: () => import('@/Busi/Order/detail/scripts/orderDetail'),
  routes: [
    '/OrderDetail-COMM.CHINAUNICOM.BROADBAND/:id',
    '/OrderDetail-COMM.CHINAUNICOM.CARD/:id',
    '/OrderDetail-COMM.CHINATELECOM.CARD/:id',
    '/OrderDetail-COMM.CHINAUNICOM.CONTRACT/:id',
    '/OrderDetail-COMM.CHINAUNICOM.GXYS/:id',
    '/OrderDetail-COMM.CHINAUNICOM.ZHK/:id',
    '/OrderDetail-COMM.CHINAUNICOM.REALNAME/:id',
    '/OrderDetail-COMM.CHINAUNICOM.RECHARGE/:id',
    // fusion orders: their business id is a setting
    '/OrderDetail-' + variable.AMALG_BUSI_ID + '/:id',
  ],
  tags: ['orderDetailUnit', 'amalgDetail', 'broadDetail', 'telDetail', 'iptvDetail', 'mobileDetail', 'feeitemDetail'],
  needs: ['Busi/Base/order'],
});
// This path shares the '/OrderDetail-' prefix with the list above but belongs to another module.
// The business id decides the owner, so a new id needs its own path in one of these entries.
modules.define(placeholderModule('Busi/OldUser', [{ path: '/OrderDetail-COMM.CHINAUNICOM.OLDCUST/:id', title: '订单详情' }]));
modules.define(placeholderModule('Busi/Coupons', [{ path: '/OrderDetail-BUSI_COUPONS_HB/:id', title: '订单详情' }]));
modules.define(placeholderModule('Busi/CarViolation', [{ path: '/OrderDetail-CAR.VIOLATION.QUANCUN/:id', title: '订单详情' }]));
// An entry without `routes` is reached through its tags alone; the test reads a missing list as
// empty.
modules.define({ name: 'Core/App/advert', load: () => import('@/Core/App/scripts/advert-component'), tags: ['advert'] });
modules.define({ name: 'Core/App/homeActivity', load: () => import('@/Core/App/scripts/homeActivity-component'), tags: ['homeActivity'] });
modules.define({ name: 'Core/App/homeNavBar', load: () => import('@/Core/App/scripts/homeNavBar-component'), tags: ['homeNavBar'] });
modules.define({ name: 'Core/App/appTester', load: () => import('@/Core/App/scripts/appTester-component'), tags: ['appTester'] });

/**
 * This is the same object that modules.ts exports, but importing it from here also runs the
 * definitions above. Code that takes `modules` from modules.ts sees an empty map until this file
 * has been evaluated once.
 */
export const MODULES = modules;
