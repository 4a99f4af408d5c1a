import { app } from '@/Core/App/scripts/app';
import '../css/LivingBodyAuth.css';
import { WORKER_ROUTES as R } from './workerPage';

/**
 * The worker real-name registration, the edition's home: the project list (the index), the project home,
 * registration, the search of registered workers, a worker's detail and the settings. Each page travels in
 * its own chunk, loaded with its route.
 */
app.route(
  { path: R.list, component: () => import('../pages/productList.vue') },
  { path: R.detail, component: () => import('../pages/productDetail.vue') },
  { path: R.name, component: () => import('../pages/productName.vue') },
  { path: R.search, component: () => import('../pages/productSearch.vue') },
  { path: R.empInfo, component: () => import('../pages/empInfo.vue') },
  { path: R.set, component: () => import('../pages/productSet.vue') },
);
