import { defineComponent, h } from 'vue';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import IframeView from '../pages/iframeView.vue';

/** What the frame's template is given. */
export interface KvIframeCtrl {
  /** `id` and `name` of the frame: the element's com_id */
  id?: string;
  /** the page to show, or null when there is none to frame */
  src: string | null;
}

/**
 * The address a frame may show: an absolute http: or https: address, as the browser reads it. Anything else
 * (a script or data address, a relative one) gives null: a page framed in the app's web view runs beside
 * the app, and a script address would run inside it.
 */
export function frameAddress(address: unknown): string | null {
  if (typeof address !== 'string' || !address.trim()) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * `kv-iframe`: one frame filling its container, showing the page at its `com_template_url` (a partner's
 * page, not a template of the app), with its com_id as `id` and `name`.
 */
export const kvIframe = defineComponent({
  name: 'kvIframe',
  inheritAttrs: false,
  setup() {
    const info = new ComponentInfo(elementAttrs());
    return () => {
      const id = info.getId();
      const ctrl: KvIframeCtrl = { id: id === undefined || id === null || id === '' ? undefined : String(id), src: frameAddress(info.getTemplateUrl()) };
      return h(IframeView, { ctrl });
    };
  },
});
