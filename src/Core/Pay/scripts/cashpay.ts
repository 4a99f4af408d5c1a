import type { PayPlatformModule } from './payTypes';

/** Cash: no steps of its own; once the server has accepted the payment, the cashier's poll waits for it. */
const cashpay: PayPlatformModule = {
  onPlatformSelected() {},
  onPaying() {},
};

export default cashpay;
