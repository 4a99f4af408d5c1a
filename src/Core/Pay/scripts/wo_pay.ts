import { QR_TITLES } from './platformTexts';
import { qrModule } from './qrDialog';

/** Wo Pay: a QR code for the customer to scan; an empty answer still shows a code, of "Success!". */
export default qrModule(QR_TITLES.wo_pay, 'Success!');
