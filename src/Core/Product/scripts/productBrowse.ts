import { app } from '@/Core/App/scripts/app';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { comboxTwo, productCombox } from './productCombox';
import { sonDetail } from './sonDetail';

// Products browsed outside the product page: the list of a business line, a product's detail, a combined
// product's two views and the detail of one of its members, and the follow page.
registerTemplates(import.meta.glob(['/src/Core/Product/pages/sonDetail.vue', '/src/Core/Product/pages/comboxView.vue', '/src/Core/Product/pages/productListView.vue'], { eager: true }));
app.component('productCombox', productCombox);
app.component('comboxTwo', comboxTwo);
app.component('sonDetail', sonDetail);
app.route(
  { path: '/sonDetail/:productId', component: sonDetail },
  { path: '/productList', component: () => import('../pages/productList.vue'), meta: { needs: ['Busi/Base/list'] } },
  { path: '/productDetail/:id', component: () => import('../pages/productDetail.vue') },
  { path: '/productFollow', component: () => import('../pages/productFollow.vue') },
);
