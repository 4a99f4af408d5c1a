import { describe, expect, it } from 'vitest';
import { signIn, useApp } from './harness';

describe('the payment frame', () => {
  const h = useApp();

  it('should show a platform\'s page in a frame as high as the screen less 100 pixels', async () => {
    const partner = h.sandbox.url + 'partner-page.html?order=O100';
    await signIn(h, '/PayForware?url=' + encodeURIComponent(partner));
    const frame = h.page.locator('iframe.kv-iframe');
    await frame.waitFor();
    expect(await frame.evaluate((f: HTMLIFrameElement) => [f.id, f.name, f.src])).toEqual(['payForware', 'payForware', partner]);
    expect(await h.page.locator('.action-bar-title').textContent()).toBe('支付');
    const [height, screenHeight, frameHeight] = await h.page.locator('.pay-forware').evaluate((view) => [
      view.getBoundingClientRect().height,
      window.screen.height,
      view.querySelector('iframe')!.getBoundingClientRect().height,
    ]);
    expect([height, frameHeight]).toEqual([screenHeight - 100, screenHeight - 100]);
  });

  it('should show no frame for a script address', async () => {
    await signIn(h, '/PayForware?url=' + encodeURIComponent('javascript:alert(1)'));
    await h.page.locator('.pay-forware').waitFor();
    await h.page.waitForTimeout(300);
    expect(await h.page.locator('iframe').count()).toBe(0);
    expect(await h.page.locator('.com_alert').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
});
