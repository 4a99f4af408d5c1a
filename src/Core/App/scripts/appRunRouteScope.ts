import { app } from './app';
import type { WxConfigService } from './autoLogin';
import { configureWxPage, type WxPageConfig } from '@/platform/wxPage';

/**
 * No page of the app calls an interface of WeChat's page bridge (the in-browser payment speaks to WeChat's
 * own bridge), so the configuration asks for none: it only lets WeChat check the page's signature.
 */
export const WX_JS_API_LIST: string[] = [];

/** Configures WeChat's page bridge for the current page with the four values of a hand-over link. */
export function createWxConfigService(configure: (config: WxPageConfig) => void = configureWxPage): WxConfigService {
  return {
    wxConfig(appid, timestamp, nonceStr, signature) {
      configure({ debug: false, appId: appid, timestamp, nonceStr, signature, jsApiList: [...WX_JS_API_LIST] });
    },
  };
}

app.service('$wxConfigService', () => createWxConfigService());

// The WeChat hand-over, once, at the first route change: ahead of the root's login guard, whose redirect to
// the login route would drop the link, and once the root component listens for the hand-over's event.
app.run(({ get }) => {
  const off = app.onRouteStart(() => {
    off();
    get('$autoLogin').weChat();
  });
});
