import { app } from '@/Core/App/scripts/app';
import FramePage from './FramePage.vue';
import BluetoothPage from './BluetoothPage.vue';
import ServerViewPage from './serverViewPage';

app.route({ path: '/__test/frame', component: FramePage });
app.route({ path: '/__test/bluetooth', component: BluetoothPage });
app.route({ path: '/__test/ownView', component: ServerViewPage });
