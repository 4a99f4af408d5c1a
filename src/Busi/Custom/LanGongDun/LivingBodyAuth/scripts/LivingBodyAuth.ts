import { app } from '@/Core/App/scripts/app';
import productList from '../pages/productList.vue';
import productDetail from '../pages/productDetail.vue';
import productName from '../pages/productName.vue';
import productSearch from '../pages/productSearch.vue';
import empInfo from '../pages/empInfo.vue';
import productSet from '../pages/productSet.vue';
import '../css/LivingBodyAuth.css';

/**
 * The worker real-name registration, the edition's home: the project list (the index), the project home,
 * registration, the search of registered workers, a worker's detail and the settings.
 */
app.route(
  { path: '/LanGongDunList', component: productList },
  { path: '/LanGongDunDetail', component: productDetail },
  { path: '/LanGongDunName', component: productName },
  { path: '/LanGongDunSearch', component: productSearch },
  { path: '/LanGongDunEmpInfo', component: empInfo },
  { path: '/LanGongDunSet', component: productSet },
);
