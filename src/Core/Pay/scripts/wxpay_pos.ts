import { QR_TITLES } from './platformTexts';
import { qrModule } from './qrDialog';

/** WeChat: a QR code for the customer to scan. */
export default qrModule(QR_TITLES.wxpay_pos);
