import { app } from '@/Core/App/scripts/app';
import { kvIframe } from './kvIframe';

/** The frame component of the pages that show a partner's page inside the app. */
app.component('kvIframe', kvIframe);
