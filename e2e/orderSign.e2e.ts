import { describe, expect, it } from 'vitest';
import { pressDialog, topDialog, useApp, type AppHarness } from './harness';
import { asked, hash, openOrder } from './orderSteps';
import { BUSI_RULE_DRIVE, COMMIT_CERT, SIGN_ADD, type StoredSign } from '../sandbox/endpoints/orderDetail';

/** Draws a stroke across the pad with a finger. */
async function draw(h: AppHarness) {
  const box = (await h.page.locator('#signature.signature canvas').boundingBox())!;
  const cdp = await h.context.newCDPSession(h.page);
  const at = (step: number) => [{ x: box.x + 30 + step * 20, y: box.y + 60 + (step % 2) * 40 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('signing for an order, and actions bound freely by a template', () => {
  const h = useApp();
  const overlay = () => h.page.locator('.shadeCom');
  const signature = () => h.page.locator('.order-identity .order-picture').last();
  const openPad = async () => {
    await h.page.locator('.test-sign').click();
    await h.page.locator('#signature.signature canvas').waitFor();
  };

  it('should store what is drawn as a PNG and say so', async () => {
    await openOrder(h, 'OD1002', { template: 'sign' });
    await openPad();
    expect(await overlay().isVisible()).toBe(true);
    await draw(h);
    await h.page.locator('.toImg').click();
    expect(await topDialog(h.page).locator('.loadingtxt').textContent()).toBe('签名并存储成功');
    const [stored] = h.sandbox.state.data<StoredSign[]>('orderSigns');
    expect(stored).toMatchObject({ account: 'demo', orderId: 'OD1002', signaturePic: expect.stringMatching(/^data:image\/png;base64,/) });
    expect(asked(h, SIGN_ADD)).toEqual([{ orderId: 'OD1002', signaturePic: stored.signaturePic }]);
    await expect.poll(() => overlay().count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });

  it('should show the new signature as "签名图片：" at once, in place of the stored one', async () => {
    await openOrder(h, 'OD1001', { template: 'sign' });
    await expect.poll(() => signature().getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgoAAAANSUhEUgAAADwAAAAY/);
    await openPad();
    await draw(h);
    await h.page.locator('.toImg').click();
    await pressDialog(h.page, '确定');
    const [stored] = h.sandbox.state.data<StoredSign[]>('orderSigns');
    expect(await signature().getAttribute('src')).toBe(stored.signaturePic);
    expect(await signature().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it.each([
    ['nothing drawn', async () => undefined],
    ['a stroke drawn again from an empty pad', async () => {
      await draw(h);
      await h.page.locator('.reset').click();
    }],
  ])('should send and say nothing for %s', async (_what, before) => {
    await openOrder(h, 'OD1001', { template: 'sign' });
    await openPad();
    await before();
    await h.page.locator('.toImg').click();
    await expect.poll(() => overlay().count()).toBe(0);
    await h.page.waitForTimeout(300);
    expect([asked(h, SIGN_ADD), await h.page.locator('.com_alert').count()]).toEqual([[], 0]);
  });

  it('should close the pad with "取消" and send nothing', async () => {
    await openOrder(h, 'OD1001', { template: 'sign' });
    await openPad();
    await draw(h);
    await h.page.locator('.cancel').click();
    await expect.poll(() => overlay().count()).toBe(0);
    expect(asked(h, SIGN_ADD)).toEqual([]);
  });

  it('should show the refusal of a signature for an order the member may not act on', async () => {
    await openOrder(h, 'XD9001', { template: 'sign' });
    await openPad();
    await draw(h);
    await h.page.locator('.toImg').click();
    expect(await topDialog(h.page).locator('.loadingtxt').textContent()).toBe('签名存储失败：无权操作该订单');
    expect(h.sandbox.state.data<StoredSign[]>('orderSigns')).toEqual([]);
  });

  it('should send nothing for a cancel, a hand-in or a follow-on route the order does not offer', async () => {
    // OD1004's follow-on setting is "null", OD1001 waits for no hand-in, OD1003 is paid
    await openOrder(h, 'OD1004', { template: 'sign' });
    await h.page.locator('.test-recommit').click();
    await openOrder(h, 'OD1001', { template: 'sign' });
    await h.page.locator('.test-commit').click();
    await openOrder(h, 'OD1003', { template: 'sign' });
    await h.page.locator('.test-cancel').click();
    await h.page.waitForTimeout(300);
    expect([asked(h, BUSI_RULE_DRIVE), asked(h, COMMIT_CERT), await h.page.locator('.com_alert').count()]).toEqual([[], [], 0]);
    expect(hash(h)).toBe('#/__test/order/OD1003?template=sign');

    await h.page.locator('.test-recommit').click();
    await h.page.waitForURL((url) => url.hash === '#/yunnanOpenAccount/OD1003');
  });
});
