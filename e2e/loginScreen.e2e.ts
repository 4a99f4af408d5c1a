/*
 * Checks how the login screen looks and not what it does: the contrast of its small texts at two
 * screen sizes, and that nothing moves while its parts arrive. The form, the waiting animation and
 * the version line come and go at different times, so the tests wait for them before measuring.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useApp } from './harness';
import { worstContrast } from './contrast';

describe('login screen: readable and steady', () => {
  const h = useApp();
  const form = () => h.page.locator('form.loginForm');

  it.each([
    [375, 667],
    [320, 568],
  ])('should show the tip and every footer line at 4.5:1 or more against what stands behind them, at %i x %i', async (width, height) => {
    // Set before the app opens, so that the first layout already has this size.
    await h.page.setViewportSize({ width, height });
    await openApp(h, '/login');
    // Tapping with both fields empty is the quickest way to a tip.
    await h.page.locator('button.loginBtn').tap();
    const tip = h.page.locator('.loginTip');
    await expect.poll(() => tip.textContent()).toBe('请输入登录账号');
    // The version arrives late; without this wait the list of lines below could be one short.
    await h.page.locator('.loginVersion').waitFor();
    const lines = h.page.locator('.loginFooter p');
    expect(await lines.allTextContents()).toEqual([
      '建筑工人实名制管理服务平台',
      '技术支持：实名制平台开发组',
      '联系电话：000-0000-0000（示例号码）  联系人：王工',
      '版本号：1.0.0',
    ]);
    const ratios = [await worstContrast(tip)];
    for (const line of await lines.all()) ratios.push(await worstContrast(line));
    for (const measured of ratios) expect(measured).toBeGreaterThanOrEqual(4.5);
  });

  it('should show the form where it stays: nothing on the page shifts after the first paint', async () => {
    // Has to be registered before `openApp`, as an init script runs ahead of the page's own
    // scripts. `buffered` also hands over shifts recorded before the observer began.
    await h.page.addInitScript(() => {
      const shifts: number[] = ((window as any).__shifts = []);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) shifts.push((entry as any).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(h, '/login');
    const logo = await h.page.locator('img.loginLogo').boundingBox();
    const footer = h.page.locator('.loginFooter p').first();
    // Measured before the form is shown, so a form that pushed the footer down would be noticed.
    const footerAtStart = await footer.boundingBox();
    await form().waitFor({ state: 'visible' });
    const shown = await form().boundingBox();
    // the waiting animation fades out and the version arrives meanwhile
    await h.page.locator('img.login_logining').waitFor({ state: 'hidden' });
    await h.page.locator('.loginVersion').waitFor();
    await h.page.waitForTimeout(300);
    expect(await form().boundingBox()).toEqual(shown);
    expect(await h.page.locator('img.loginLogo').boundingBox()).toEqual(logo);
    expect(await footer.boundingBox()).toEqual(footerAtStart);
    expect(await h.page.evaluate(() => (window as any).__shifts)).toEqual([]);
  });
});
