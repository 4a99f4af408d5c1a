import { defineComponent, h, onScopeDispose } from 'vue';
import { useService } from '@/Core/App/scripts/app';
import { elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import { Interface } from '@/Core/Component/scripts/componentWrapper';
import RefreshListView from '../pages/refreshList.vue';
import { createListSettings, createPagedList, LIST_KIND } from './pagedList';

/**
 * `kv-refresh-list`: a server list that comes in pages. Hosts write its settings as attributes (`url`,
 * `item-html-url`, `page-size`, `get-param`, `get-share-var`, `filter-data`, `on-load-done`, `done-msg`,
 * `mask`), bind their functions by name, and place content of their own above the rows. Other components
 * start it again from page 1 with `reload` on the kind "kv-pullRefresh" (joined with its `com_id`).
 */
export const kvRefreshList = defineComponent({
  name: 'kvRefreshList',
  // the settings are read as written on the element; none of them belongs on the DOM
  inheritAttrs: false,
  setup(_props, { attrs, slots }) {
    const $kvhttp = useService('$kvhttp');
    const $kvMessager = useService('$kvMessager');
    const element = elementAttrs();
    const list = createPagedList({
      settings: createListSettings(element),
      send: (url, body, mask, done) => $kvhttp.request(url, body, done, { mask }),
      toast: (text) => $kvMessager.toast(text),
    });
    list.start();
    new Interface(useService('$rootScope'), element, LIST_KIND, list.state).registerInterface({ reload: list.reload });
    onScopeDispose(list.dispose);
    return () => h(RefreshListView, { list, class: attrs.class, style: attrs.style }, slots);
  },
});
