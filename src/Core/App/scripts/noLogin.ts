import { app } from './app';

/**
 * The login-free mode: `/NoLogin` (entered from the version check and the login page) and its home
 * `/NoLoginIndex`, on which the back key exits as on the index. This edition offers nothing without a
 * login, so both say so and lead to the login page.
 */
const NoLoginView = () => import('../pages/noLoginView.vue');
app.route({ path: '/NoLogin', component: NoLoginView }, { path: '/NoLoginIndex', component: NoLoginView });
