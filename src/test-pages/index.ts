import { app } from '@/Core/App/scripts/app';
import FramePage from './FramePage.vue';

app.route({ path: '/__test/frame', component: FramePage });
