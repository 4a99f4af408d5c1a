import { app } from '@/Core/App/scripts/app';
import FramePage from './FramePage.vue';
import BluetoothPage from './BluetoothPage.vue';

app.route({ path: '/__test/frame', component: FramePage });
app.route({ path: '/__test/bluetooth', component: BluetoothPage });
