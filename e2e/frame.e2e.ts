/*
 * Covers what the app's frame does around its pages: opening the route in the address, reporting
 * uncaught errors, masking the screen during requests and handing on network failures. Buttons on
 * the `/__test/frame` page trigger these cases, and answers are listed in `#answers`. Sandbox
 * scripts for slow or dropped replies are set before the click that sends the request.
 */
import { describe, expect, it } from 'vitest';
import { openApp, pressDialog, topDialog, useApp } from './harness';

describe('frame', () => {
  const h = useApp();

  it('should boot to the route the address names', async () => {
    await openApp(h, '/__test/frame');
    await expect(h.page.locator('.test-frame h1').textContent()).resolves.toBe('frame');
    expect(h.pageErrors).toEqual([]);
  });

  it('should show an uncaught timer error in the app message box', async () => {
    await openApp(h, '/__test/frame');
    await h.page.click('#timer-error');
    const box = topDialog(h.page);
    await expect(box.locator('.title').textContent()).resolves.toBe('提示');
    const text = await box.locator('.loadingtxt').textContent();
    // File name and line number are matched by their form alone; the wording around them and the
    // message `boom` must be exact.
    expect(text).toMatch(/^ERROR in [\w-]+\.js \(line #\d+\): Uncaught Error: boom$/);
    await pressDialog(h.page, '确定');
    await expect(h.page.locator('.com_alert').count()).resolves.toBe(0);
  });

  it('should show the mask once for two overlapping requests and hide it after the later one', async () => {
    // The delays leave about 800 ms between the two answers (1200 - 400), time enough to look at
    // the mask while only the later request is pending.
    h.sandbox.state.script('!Test/~java/Echo.slow', { delayMs: 400 });
    h.sandbox.state.script('!Test/~java/Echo.slower', { delayMs: 1200 });
    await openApp(h, '/__test/frame');
    await h.page.click('#two-masked');
    const mask = h.page.locator('#loadingDiv');
    await expect(mask.locator('.loadingtxt').textContent()).resolves.toBe('第一个请求');
    await h.page.locator('#answers li').first().waitFor();
    // With one answer in, the mask must still stand, single and with the first request's text.
    expect(await h.page.locator('#loadingDiv').count()).toBe(1);
    expect(await h.page.locator('#loadingDiv .loadingtxt').textContent()).toBe('第一个请求');
    await h.page.locator('#answers li').nth(1).waitFor();
    await expect(h.page.locator('#loadingDiv').count()).resolves.toBe(0);
    expect(await h.page.locator('.com_shade').count()).toBe(0);
  });

  it('should hand a dropped request to its caller as the network failure', async () => {
    h.sandbox.state.script('!Test/~java/Echo.drop', { drop: true });
    await openApp(h, '/__test/frame');
    await h.page.click('#dropped');
    await h.page.locator('#answers li').first().waitFor();
    // The caller receives an object with a `header`, the same form as a server reply, so a failure
    // can be read in the same way.
    expect(await h.page.locator('#answers li').first().textContent()).toBe(
      'dropped:' + JSON.stringify({ header: { code: -1, message: '网络连接超时，请检查网络后重试' } }),
    );
    await expect(h.page.locator('#loadingDiv').count()).resolves.toBe(0);
  });
});
