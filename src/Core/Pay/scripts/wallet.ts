import type { PayPlatformModule } from './payTypes';

/** The app's own wallet: no steps of its own; the cashier's poll waits for the payment. */
const wallet: PayPlatformModule = {
  onPlatformSelected() {},
  onPaying() {},
};

export default wallet;
