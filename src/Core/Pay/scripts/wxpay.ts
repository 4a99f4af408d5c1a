import { kvMessager } from '@/System/Base/scripts/messager';
import { wechat } from '@/platform/wechat';
import { PLATFORM_MESSAGES, reasonOf } from './platformTexts';
import type { PayContext, PayPlatformModule } from './payTypes';

/** Shows a message while the module's platform is still the page's chosen one. */
const sayOn = (panel: PayContext) => (message: string) => {
  if (panel.active) kvMessager.alert(message);
};

/**
 * WeChat app payment: choosing it checks that WeChat is there; the accepted payment goes to the WeChat app,
 * whose success opens the success page, while the cashier's poll runs beside it. A phone without the kit is
 * told as a kit that cannot answer, with the bridge's reason.
 */
const wxpay: PayPlatformModule = {
  onPlatformSelected() {
    const say = sayOn(this);
    const unavailable = (reason: unknown) => say(PLATFORM_MESSAGES.wechatUnavailable(reasonOf(reason)));
    try {
      wechat.isInstalled((installed) => {
        if (!installed) say(PLATFORM_MESSAGES.wechatMissing);
      }, unavailable);
    } catch (error) {
      unavailable(error);
    }
  },
  onPaying(payHelper, body) {
    const say = sayOn(this);
    const failed = (reason: unknown) => say(PLATFORM_MESSAGES.wechatFailed(reasonOf(reason)));
    try {
      wechat.sendPaymentRequest(body, () => payHelper.gotoSuccess(), failed);
    } catch (error) {
      failed(error);
    }
  },
};

export default wxpay;
