import { instalmentSelection } from './instalments';
import { textOf } from '@/Core/Service/scripts/records';
import type { PayPlatformModule } from './payTypes';

/** Bank instalments: the customer picks the number of instalments, then pays on the bank's own page. */
const ccb: PayPlatformModule = {
  onPlatformSelected: instalmentSelection({ endpoint: '!Partner/CCB/~java/CCBInstalmentsPay.getShareInfo', input: 'INSTALLNUM', hideParams: true }),
  onPaying(payHelper, body) {
    // the answer is the address of the bank's payment page, which opens in the app's frame route (which
    // frames only an absolute http(s) address)
    payHelper.gotoUrl(textOf(body));
  },
};

export default ccb;
