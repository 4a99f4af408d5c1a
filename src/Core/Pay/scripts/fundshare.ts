import { kvMessager } from '@/System/Base/scripts/messager';
import { instalmentSelection } from './instalments';
import { PLATFORM_MESSAGES } from './platformTexts';
import type { PayPlatformModule } from './payTypes';

/**
 * The instalment partner: the customer picks the number of instalments; once the application is in, the
 * mask waits for the cashier's poll to report the payment (or for the user to close it).
 */
const fundshare: PayPlatformModule = {
  onPlatformSelected: instalmentSelection({ endpoint: '!Partner/Fundshare/~java/PayFundshare.getShareInfo', input: 'txnTerms', hideParams: false }),
  onPaying() {
    if (this.active) kvMessager.mask(PLATFORM_MESSAGES.fundshareWaiting);
  },
};

export default fundshare;
