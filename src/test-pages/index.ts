import { app } from '@/Core/App/scripts/app';
import variable from '@/Core/Component/scripts/componentVariable';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import FramePage from './FramePage.vue';
import BluetoothPage from './BluetoothPage.vue';
import ServerViewPage from './serverViewPage';
import ComponentsPage from './ComponentsPage.vue';
import CertificatePage from './CertificatePage.vue';
import { sampleOption } from './sampleOption';
import { modules } from '@/Core/Component/scripts/modules';
import { placeholderModule } from '@/Core/App/scripts/placeholder';
import { resolveTemplate } from '@/Core/Component/scripts/templates';
import { defineComponent, h } from 'vue';

registerTemplates(import.meta.glob('/src/test-pages/pages/*.vue', { eager: true }));
app.component('sampleOption', sampleOption);

app.route({ path: '/__test/frame', component: FramePage });
app.route({ path: '/__test/bluetooth', component: BluetoothPage });
app.route({ path: '/__test/ownView', component: ServerViewPage });
app.route({ path: '/__test/components', component: ComponentsPage });
app.route({ path: '/__test/certificate', component: CertificatePage });
// the paged list's sample page, which no route of a phone build shows, and a host with the functions pages give it
const listSample = defineComponent({ name: 'listSamplePage', setup: () => () => h(resolveTemplate('Busi/Base/list/testPage')) });
app.route({ path: '/__test/list', component: listSample, meta: { needs: ['Busi/Base/list'] } });
app.route({ path: '/__test/listHost', component: () => import('./ListHostPage.vue'), meta: { needs: ['Busi/Base/list'] } });

// a module of the map, with a route and a tag, and a route still to be built
modules.define({ name: 'test-pages/sampleModule', load: () => import('./sampleModule/sampleModule'), routes: ['/__test/sample/:code'], tags: ['sampleBadge'] });
modules.define(placeholderModule('test-pages/later', [{ path: '/__test/later/:orderId', title: '示例页面' }]));

// A route-start hook after the shell's, which cancels every change while a journey asks it to; and the mark
// that the first route change is made (route pages load with their route), which journeys wait for.
const control = window as unknown as { __cancelRouteChanges?: boolean; __routerReady?: boolean };
app.run(({ router }) => {
  app.onRouteStart(() => (control.__cancelRouteChanges ? false : undefined));
  void router.isReady().then(() => (control.__routerReady = true));
});

// the test hosts stand outside the login, so each journey can open them directly
variable.IGNORE_SESSION_UPDATE_ROUTE.push('/__test/frame', '/__test/bluetooth', '/__test/ownView', '/__test/components', '/__test/certificate');

// the code list's test page, over the code table "CORE_ORDER.PAY_METHOD"
const codeSample = defineComponent({ name: 'codeSamplePage', setup: () => () => h(resolveTemplate('Busi/Base/code/Test')) });
app.route({ path: '/__test/code', component: codeSample, meta: { needs: ['Busi/Base/code'] } });
// the identity-card component as a product page places it, with the module it comes from
app.route({ path: '/__test/certInfo', component: () => import('./CertInfoPage.vue'), meta: { needs: ['Base/Certificate/com'] } });
// the order header and blocks as an order-detail page places them, the order id in the route
app.route({ path: '/__test/order/:id', component: () => import('./OrderHostPage.vue'), meta: { needs: ['Busi/Base/order'] } });

// The bill-payment partner's pages on the sandbox (a build may name its own): the phone-recharge page on the
// app's origin, the utilities page on the other loopback name of the same sandbox, which is another origin.
const partnerSite = (origin: string, page: string) => new URL('!PartnerSite/Payeasy/' + page, origin + '/').href;
const otherLoopback = location.protocol + '//' + (location.hostname === 'localhost' ? '127.0.0.1' : 'localhost') + ':' + location.port;
variable.PARTNER_PAGES.payeasyPhoneBill ||= partnerSite(location.origin, 'phoneBill.html');
variable.PARTNER_PAGES.payeasyConvenience ||= partnerSite(otherLoopback, 'convenience.html');
// hosts at two of the demo paths the page background knows, which no page of this tree has
const demoPathPage = defineComponent({ name: 'demoPathPage', setup: () => () => h('div', { class: 'test-demo-path' }, '示例路径') });
app.route({ path: '/chooseNumberBydemo', component: demoPathPage }, { path: '/orderDetailsByDemoPad/:orderId', component: demoPathPage });
