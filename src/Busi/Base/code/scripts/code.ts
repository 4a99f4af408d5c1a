import { app } from '@/Core/App/scripts/app';
import { registerTemplates } from '@/Core/Component/scripts/templates';
import { kvCodeShow } from './codeShow';

// the list's own template draws at once, from this chunk
registerTemplates(import.meta.glob('/src/Busi/Base/code/Show.vue', { eager: true }));
app.component('kvCodeShow', kvCodeShow);
