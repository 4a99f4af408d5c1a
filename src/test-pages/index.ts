import { app } from '@/Core/App/scripts/app';
import variable from '@/Core/Component/scripts/componentVariable';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import FramePage from './FramePage.vue';
import BluetoothPage from './BluetoothPage.vue';
import ServerViewPage from './serverViewPage';
import ComponentsPage from './ComponentsPage.vue';
import CertificatePage from './CertificatePage.vue';
import { sampleOption } from './sampleOption';

registerTemplates(import.meta.glob('/src/test-pages/pages/*.vue', { eager: true }));
app.component('sampleOption', sampleOption);

app.route({ path: '/__test/frame', component: FramePage });
app.route({ path: '/__test/bluetooth', component: BluetoothPage });
app.route({ path: '/__test/ownView', component: ServerViewPage });
app.route({ path: '/__test/components', component: ComponentsPage });
app.route({ path: '/__test/certificate', component: CertificatePage });

// the test hosts stand outside the login, so each journey can open them directly
variable.IGNORE_SESSION_UPDATE_ROUTE.push('/__test/frame', '/__test/bluetooth', '/__test/ownView', '/__test/components', '/__test/certificate');
