import { app } from '@/Core/App/scripts/app';
import productList from '../pages/productList.vue';
import productDetail from '../pages/productDetail.vue';
import productName from '../pages/productName.vue';
import productSearch from '../pages/productSearch.vue';
import empInfo from '../pages/empInfo.vue';
import productSet from '../pages/productSet.vue';
import '../css/LivingBodyAuth.css';
import { WORKER_ROUTES as R } from './workerPage';

/**
 * The worker real-name registration, the edition's home: the project list (the index), the project home,
 * registration, the search of registered workers, a worker's detail and the settings.
 */
app.route(
  { path: R.list, component: productList },
  { path: R.detail, component: productDetail },
  { path: R.name, component: productName },
  { path: R.search, component: productSearch },
  { path: R.empInfo, component: empInfo },
  { path: R.set, component: productSet },
);
