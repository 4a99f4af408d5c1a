import { defineComponent, h } from 'vue';
import { app } from './app';
import AppTesterView from '../pages/appTester.vue';

/** `app-tester`: the tester's page of the home routes and partner functions, to try each on a device. */
app.component('appTester', defineComponent({ name: 'appTester', setup: () => () => h(AppTesterView) }));
