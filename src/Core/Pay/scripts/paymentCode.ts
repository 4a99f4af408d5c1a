import { isRecord, textOf } from '@/Core/Service/scripts/records';
import { kvMessager } from '@/System/Base/scripts/messager';
import { scanBarcode, type ScanResult } from '@/platform/scanner';
import { isSet } from './payParams';
import { PLATFORM_MESSAGES, reasonOf } from './platformTexts';
import type { PayPlatformModule } from './payTypes';

/** The parameter the customer's payment code goes into; the platform's `PARAMS` must hold it. */
export const AUTH_CODE = 'auth_code';

/**
 * A platform that takes the customer's payment code: the pay button opens the scanner, a scanned code is
 * paid with, and the loading mask waits with the server's message until the cashier's poll reports the
 * payment. Each module of this kind is its own instance, so each keeps its own open scan.
 */
export function paymentCodeModule(): PayPlatformModule {
  // the scanner covers the screen; a second tap while it opens must not open another
  let scanning = false;
  return {
    onPlatformSelected() {
      this.hideParams();
    },
    onPayBefore(_payHelper, pay) {
      if (scanning) return;
      const failed = (error: unknown) => {
        scanning = false;
        if (this.active) kvMessager.alert(PLATFORM_MESSAGES.scanFailed(reasonOf(error)));
      };
      const scanned = (result: ScanResult) => {
        scanning = false;
        const code = textOf(result?.text);
        // the scanner answers an empty text when the user backs out: a cancel, with nothing to pay
        if (code === '' || !this.active) return;
        this.setParam(AUTH_CODE, code);
        pay();
      };
      scanning = true;
      try {
        scanBarcode(scanned, failed);
      } catch (error) {
        // a phone without scanner: told as a failed scan, with the bridge's reason
        failed(error);
      }
    },
    onPaying(_payHelper, body) {
      if (this.active && isRecord(body) && isSet(body.paying)) kvMessager.mask(textOf(body.message));
    },
  };
}
