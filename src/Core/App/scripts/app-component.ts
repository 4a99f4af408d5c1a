import { app } from './app';
import AppRoot from '../pages/app.vue';

/** The root shell: every screen stands in it. */
app.component('app', AppRoot);
