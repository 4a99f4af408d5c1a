import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { setDevice, signIn, topDialog, type AppHarness } from './harness';
import { PROJECTS } from '../sandbox/fixtures/projects';

/** What the registration journeys share: opening the page for a project and walking its steps. */

export const REGISTER_DEVICE = '!Partner/WorkerRealName/~java/WorkerInter.registerDevice';
export const FACE_COMPARE = '!Partner/JY/~java/JY_FaceCompare.compareImage';
export const REGISTER_EMPLOYEE = '!Partner/WorkerRealName/~java/WorkerInter.registerEmployee';
export const PROJECT_LINKS_LIST = '!Partner/WorkerRealName/~java/WorkerData.projectLinksList';

export const PHONE = '13800138000';

export function projectQuery(projectId = 1001) {
  const project = PROJECTS.find((p) => p.project_id === projectId);
  if (!project) throw new Error('no project ' + projectId);
  return new URLSearchParams(Object.entries(project).map(([k, v]) => [k, String(v)])).toString();
}

export interface OpenOptions {
  projectId?: number;
  /** the reader the plug-in keeps bound ("" for none) */
  bound?: string;
  /** behaviour of the simulated device set before the page is entered */
  device?: Record<string, unknown>;
}

/**
 * Signs in, taps the project in the project list (which registers it for the session) and "采集注册" on the
 * project home, with the simulated device scripted first; "back" from the registration leads to the home.
 */
export async function openRegistration(h: AppHarness, { projectId = 1001, bound = 'HC-06', device = {} }: OpenOptions = {}) {
  const project = PROJECTS.find((p) => p.project_id === projectId);
  if (!project) throw new Error('no project ' + projectId);
  await signIn(h, '/LanGongDunList');
  await setDevice(h, { 'makecard.bound': bound, ...device });
  // the pop-ups' slide and fade are not under test: without them a journey through the form is seconds shorter
  await h.page.addStyleTag({ content: ':root { --van-duration-base: 0s; --van-duration-fast: 0s; }' });
  await h.page.locator('.lgd-project', { hasText: project.project_name }).click();
  await h.page.locator('.lgd-productDetail .lgd-tile-reg').click();
  await h.page.locator('.lgd-productName[data-step="0"]').waitFor();
  expect(h.sandbox.state.requests(REGISTER_DEVICE).map((r) => r.body)).toEqual([project]);
}

export const step = (page: Page) => page.locator('.lgd-productName').getAttribute('data-step');

/** The text of the topmost message box and its title. */
export async function message(page: Page) {
  const box = topDialog(page);
  await box.waitFor();
  return { title: await box.locator('.title').textContent(), text: await box.locator('.loadingtxt').textContent() };
}

export async function readCard(page: Page) {
  await page.getByRole('button', { name: '读取身份证' }).click();
  await page.locator('.lgd-productName[data-step="1"]').waitFor();
}

export async function typePhone(page: Page, phone: string) {
  await page.locator('#lgd-phone').fill(phone);
}

/** Types the number, captures the live face and waits for the comparison to pass. */
export async function passFace(page: Page, phone = PHONE) {
  await typePhone(page, phone);
  await page.getByRole('button', { name: '实名认证' }).click();
  await page.locator('.lgd-auth-pass').waitFor();
}

/** "下一步，完善信息", then waits until the link lists have set the employer row. */
export async function toForm(page: Page) {
  await page.getByRole('button', { name: '下一步，完善信息' }).click();
  await page.locator('.lgd-productName[data-step="2"]').waitFor();
  await page.locator('#loadingDiv').waitFor({ state: 'detached' });
}

export const rowValue = (page: Page, rowId: string) => page.locator(`#${rowId} input`).inputValue();

/** The form rows' values by row id. */
export async function formValues(page: Page) {
  const ids = ['ID_company', 'ID_dept', 'ID_empCat', 'ID_workType', 'ID_empType', 'ID_jobName', 'ID_dateStart', 'ID_dateEnd'];
  return Object.fromEntries(await Promise.all(ids.map(async (id) => [id, await rowValue(page, id)] as const)));
}

/** The open picker pop-up of a row. */
export const pickerOf = (page: Page, rowId: string) => page.locator(`.van-popup.kv-wheel-picker[data-row="${rowId}"]`);

/** Stops the wheels of a row's picker at the given texts (one per wheel, null leaves a wheel alone). */
export async function turnWheels(page: Page, rowId: string, texts: Array<string | null>) {
  const popup = await openPicker(page, rowId);
  for (const [wheel, text] of texts.entries()) {
    if (text === null) continue;
    const option = popup.locator('.van-picker-column').nth(wheel).locator('.van-picker-column__item', { hasText: new RegExp('^' + escape(text) + '$') });
    // options off the wheel's window cannot be hit by a pointer; the wheel takes a click on any of them
    await option.dispatchEvent('click');
    await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected');
  }
  return popup;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Chooses entries in a row's picker and confirms. */
export async function choose(page: Page, rowId: string, ...texts: Array<string | null>) {
  const popup = await turnWheels(page, rowId, texts);
  await popup.locator('.van-picker__confirm').click();
  await popup.waitFor({ state: 'hidden' });
}

/** Opens a row's picker unless it is open. */
export async function openPicker(page: Page, rowId: string) {
  const popup = pickerOf(page, rowId);
  if (!(await popup.isVisible())) {
    await page.locator('#' + rowId).click();
    await popup.waitFor();
  }
  return popup;
}

/** The texts of one wheel of a row's picker, which is opened for it and closed again unless it was open. */
export async function wheelTexts(page: Page, rowId: string, wheel = 0) {
  const wasOpen = await pickerOf(page, rowId).isVisible();
  const popup = await openPicker(page, rowId);
  const texts = await popup.locator('.van-picker-column').nth(wheel).locator('.van-picker-column__item').allTextContents();
  if (!wasOpen) {
    await popup.locator('.van-picker__cancel').click();
    await popup.waitFor({ state: 'hidden' });
  }
  return texts;
}
