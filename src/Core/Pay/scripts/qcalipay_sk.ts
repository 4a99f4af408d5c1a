import { paymentCodeModule } from './paymentCode';

/** Alipay: the customer's payment code, scanned by the agent's phone. */
export default paymentCodeModule();
