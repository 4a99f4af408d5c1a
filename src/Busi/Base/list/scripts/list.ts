import { app } from '@/Core/App/scripts/app';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { kvRefreshList } from './refreshList';

// the module's own row template draws at once, from this chunk
registerTemplates(import.meta.glob('/src/Busi/Base/list/testItem.vue', { eager: true }));
app.component('kvRefreshList', kvRefreshList);
