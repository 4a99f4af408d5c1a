/*
 * Opens the static mock-up pages from their own build and checks that they load without errors and
 * that a few of their scripts behave. One sandbox serves the build for the whole group, while each
 * test opens a page in a browser context of its own with the size it needs. The build has to exist
 * before these tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { createSandbox, type Sandbox } from '../sandbox/server';
import { ANDROID_UA, useApp } from './harness';

// The mock-up pages are a build of their own (`npm run build:style`), served here as they stand.
const DIST = fileURLToPath(new URL('../dist-style', import.meta.url));

describe('style sample pages', () => {
  // the harness's browser; the pages come from a sandbox over their own build
  const h = useApp();
  let sandbox: Sandbox;
  beforeAll(async () => {
    sandbox = await createSandbox({ dist: DIST });
  });
  // If the sandbox could not be started the variable is still unset, and the optional call keeps a
  // second error from hiding the first.
  afterAll(() => sandbox?.close());

  // The caller owns the context and has to call close when done. The errors array is live: it goes
  // on filling after the return, so it should be looked at when the page has settled.
  async function open(name: string, height = 667) {
    const context = await h.browser.newContext({ viewport: { width: 375, height }, isMobile: true, hasTouch: true, userAgent: ANDROID_UA, locale: 'zh-CN' });
    const page = await context.newPage();
    const errors: string[] = [];
    // The listeners are attached before goto; otherwise errors during loading would be missed. A
    // file answered with 404 is not a failed request in Playwright, so responses are watched
    // separately.
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('requestfailed', (r) => errors.push('failed ' + r.url()));
    page.on('response', (r) => r.status() >= 400 && errors.push(r.status() + ' ' + r.url()));
    await page.goto(sandbox.url + 'Style/pages/' + name + '.html', { waitUntil: 'load' });
    return { page, errors, close: () => context.close() };
  }

  it.each([
    ['HPTMy', '.bottom_menu'],
    ['HPTlogin', '.com_loginbox .loginbtn'],
    ['HPT_shade', '.com_alert'],
    ['HPTindex', '#slides .slide_current'],
    ['HPTindex_two', '#slides .slide_current'],
    ['block_movie', '#slides .slide_current'],
    ['HPTgoodsdetail', '.tabList_selected'],
    ['HPTcalendar', '#calendarHead'],
    ['block_steptool', '.choice_buttons'],
    ['goodsdetail', '.deeptabActive'],
  ])('should show %s whole, every file found, nothing failing', async (name, shown) => {
    const { page, errors, close } = await open(name);
    await page.locator(shown).first().waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  // The two heights lie on either side of a limit: at 560 the footer stands 120 above the bottom,
  // at 561 it stands 80 above it.
  it.each([
    [560, '440px'],
    [561, '481px'],
  ])('should put the login footer of a page %i pixels high at %s', async (height, top) => {
    const { page, close } = await open('HPTlogin', height);
    expect(await page.evaluate(() => document.documentElement.scrollHeight)).toBe(height);
    expect(await page.locator('#loginfooter').evaluate((el) => el.style.top)).toBe(top);
    await close();
  });

  it('should step from 31 January to February and empty the day on leaving it, with the alert', async () => {
    const { page, close } = await open('HPTcalendar');
    const alerts: string[] = [];
    // With a listener attached Playwright no longer closes dialogs itself, and an alert left open
    // would block the page.
    page.on('dialog', (d) => {
      alerts.push(d.message());
      void d.accept();
    });
    await page.locator('#year').fill('2023');
    await page.locator('#month').fill('1');
    await page.locator('#day').fill('31');
    // Typed key by key, as fill would replace the value. The letter must be refused and 31 must
    // remain.
    await page.locator('#day').pressSequentially('x');
    expect(await page.locator('#day').inputValue()).toBe('31');
    await page.locator('button[data-field="month"][data-step="1"]').click();
    // Stepping the month leaves the day alone, although February 2023 has 28 days; the check comes
    // when the day field loses the focus.
    expect([await page.locator('#month').inputValue(), await page.locator('#day').inputValue()]).toEqual(['2', '31']);
    // The field needs the focus first, so that the click on the heading takes it away and sets off
    // the check.
    await page.locator('#day').focus();
    await page.locator('#calendarHead').click();
    await expect.poll(() => alerts).toEqual(['这个月没有这天！']);
    expect(await page.locator('#day').inputValue()).toBe('');
    await close();
  });
});
