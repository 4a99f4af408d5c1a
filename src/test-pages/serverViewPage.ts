import { defineComponent, h } from 'vue';
import { ServerView } from '@/Core/App/scripts/serverView';

// Markup packaged with the app itself (not fetched from the back-end), shown through the server-view
// component: its component must show and its lazy block must never run.
const OWN_MARKUP = `<div class="own-view">
  <h2 class="own-view__title">应用自带的视图</h2>
  <kv-view-exception>应用自带的说明</kv-view-exception>
  <script type="text/javascript-lazy">window.__ownLazyRan = true;</script>
</div>`;

export default defineComponent({
  name: 'ServerViewTestPage',
  setup: () => () => h(ServerView, { url: 'data:text/html;charset=utf-8,' + encodeURIComponent(OWN_MARKUP) }),
});
