import { callPlugin } from './device';

/** What WeChat's page bridge is configured with for the current page. */
export interface WxPageConfig {
  debug: boolean;
  appId: unknown;
  timestamp: unknown;
  nonceStr: unknown;
  signature: unknown;
  jsApiList: string[];
}

/**
 * WeChat's page bridge inside WeChat's own browser (the global `wx` of WeChat's page script, which the page
 * that opens the app carries; the app never fetches it). Raises at once when the bridge is not there.
 */
export function configureWxPage(config: WxPageConfig): void {
  callPlugin('wx.config', config);
}
