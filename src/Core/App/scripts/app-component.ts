import { app } from './app';
import AppRoot from '../pages/app.vue';
// the server-made view route, `$appConfig` and `kvViewException`, which this module registers
import './viewDynamic';
// the footer's module, which loads the header's
import './appFooter-component';

/** The root shell: every screen stands in it. */
app.component('app', AppRoot);
