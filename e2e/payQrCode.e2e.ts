/*
 * Pays with three platforms that show the customer a code to scan, and follows each from the
 * choice of platform to the success page. Script requests are recorded from before the page opens,
 * to prove that the code renderer is loaded on demand and once. The dialog is then inspected and
 * closed, and the mocked clock is moved on to show that polling outlives the dialog.
 */
import { describe, expect, it } from 'vitest';
import { topDialog, useApp } from './harness';
import { cashier, openCashier } from './cashierSteps';

/**
 * Matches the built file by its stem, because the part after the hyphen may differ from build to
 * build.
 */
const QR_CHUNK = /\/qrDialog-[\w-]+\.js$/;

describe('paying by a QR code the customer scans', () => {
  const h = useApp();
  const c = cashier(h);

  it.each([
    ['微信扫码', 'wxpay_pos', '请打开微信客户端扫描'],
    ['支付宝扫码', 'qcalipay_sm', '请打开支付宝客户端扫描'],
    ['沃支付', 'wo_pay', '请打开客户端扫描'],
  ])('should show the code of %s in a dialog titled with its module\'s title, and open the success page once paid after the dialog was closed', async (title, platform_id, dialogTitle) => {
    const scripts: string[] = [];
    // Has to listen before openCashier, or scripts loaded with the page would be missed and the
    // empty list below would prove nothing.
    h.page.on('request', (request) => void (request.resourceType() === 'script' && scripts.push(request.url())));
    await h.page.clock.install();
    await openCashier(h);
    // the QR renderer comes with the modules that draw codes, once one of their platforms is chosen
    expect(scripts.filter((url) => QR_CHUNK.test(url))).toEqual([]);
    await c.choose(title);
    await expect.poll(() => scripts.filter((url) => QR_CHUNK.test(url)).length).toBe(1);
    await c.pay();

    const dialog = topDialog(h.page);
    await expect.poll(() => dialog.locator('.title').textContent()).toBe(dialogTitle);
    expect(c.payments()).toMatchObject([{ object_id: 'O100', platform_id, params: {} }]);
    // the code is drawn 240 pixels square, black on white, in a dialog with a close mark and no buttons
    const drawn = await dialog.locator('canvas.pay-qr').evaluate((canvas: HTMLCanvasElement) => {
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      const colours = new Set<string>();
      // Each pixel takes four bytes, so 240 by 240 gives 230400 of them; slice(i, i + 3) keeps
      // red, green and blue and leaves alpha out. The set ends with two entries only if no edge
      // was blended to grey.
      for (let i = 0; i < pixels.length; i += 4) colours.add(pixels.slice(i, i + 3).join(','));
      return { width: canvas.width, height: canvas.height, shown: canvas.getBoundingClientRect().width, colours: [...colours].sort() };
    });
    expect(drawn).toEqual({ width: 240, height: 240, shown: 240, colours: ['0,0,0', '255,255,255'] });
    expect(await dialog.locator('.bottom_btnbox').count()).toBe(0);

    await dialog.locator('.closed').click();
    await expect.poll(() => h.page.locator('.com_alert, .com_shade').count()).toBe(0);
    expect(c.hash()).toBe('#/PayDetail/Order/O100');
    await h.page.clock.fastForward(5000);
    await h.page.waitForURL((url) => url.hash === '#/PaySuccess/O100');
    // Only the first two are compared, since the success page asks for the result itself and that
    // request may or may not be in yet.
    expect(c.results().slice(0, 2)).toEqual(Array(2).fill({ type_id: 'Order', object_id: 'O100' }));
    expect(h.pageErrors).toEqual([]);
  });
});
