import { paymentCodeModule } from './paymentCode';

/** WeChat: the customer's payment code, scanned by the agent's phone. */
export default paymentCodeModule();
