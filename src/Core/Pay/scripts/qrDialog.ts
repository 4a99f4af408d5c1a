import QRCode from 'qrcode';
import { textOf } from '@/Core/Service/scripts/records';
import { kvMessager } from '@/System/Base/scripts/messager';
import { PLATFORM_MESSAGES } from './platformTexts';
import type { PayPlatformModule } from './payTypes';
import '../css/platforms.css';

/** How the QR code is drawn: 240 × 240 pixels, black on white. */
export const QR_OPTIONS = { width: 240, color: { dark: '#000000', light: '#ffffff' } } as const;

/** The text a QR code holds: the answer body as text (a record as its JSON). */
function contentOf(body: unknown): string {
  return typeof body === 'object' && body !== null ? JSON.stringify(body) : textOf(body);
}

/**
 * A platform whose customer scans a QR code: once the server has accepted the payment, the code of the
 * answer body (`whenEmpty` when the body is empty) shows in a dialog titled `title`, with its close mark and
 * no buttons. Closing it only closes it: the cashier's poll goes on, and takes the dialog off the page when
 * the payment is reported.
 */
export function qrModule(title: string, whenEmpty = ''): PayPlatformModule {
  return {
    onPlatformSelected() {},
    async onPaying(_payHelper, body) {
      const content = contentOf(body) || whenEmpty;
      const canvas = document.createElement('canvas');
      canvas.className = 'pay-qr';
      try {
        if (!content) throw new Error('empty QR content');
        await QRCode.toCanvas(canvas, content, QR_OPTIONS);
      } catch (error) {
        console.warn(error);
        if (this.active) kvMessager.alert(PLATFORM_MESSAGES.qrFailed);
        return;
      }
      if (this.active) kvMessager.dialog(title, null, canvas, { closed: true, button: 0 });
    },
  };
}
