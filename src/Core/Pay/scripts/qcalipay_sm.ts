import { QR_TITLES } from './platformTexts';
import { qrModule } from './qrDialog';

/** Alipay: a QR code for the customer to scan. */
export default qrModule(QR_TITLES.qcalipay_sm);
