// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createKvMessager } from '@/System/Base/scripts/messager';
import { createKvStore } from '@/Core/Service/scripts/kvStore';
import { clientKind, createVersionCheck, LATEST_VERSION, UPDATE_COUNT, webAddress, type VersionRecord } from './update';

const ANDROID = 'Mozilla/5.0 (Linux; Android 12; SM-A515F) Mobile Safari/537.36';
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) Mobile/15E148';
/**
 * Version 1.3 is newer than the default device version 1.2.3, so this record leads to an offer.
 * Type '0' gives that offer two buttons; tests override single fields to reach other branches.
 */
const RECORD: VersionRecord = {
  ID: 'V7',
  MAXVERSION: '1.3',
  UPDATE_LATEST_URL: 'https://download.example.com/app.ipa',
  UPDATE_CONTENT: '修复\r\n优化',
  UPDATE_TYPE: '0',
};

/**
 * A request that was sent but not yet answered. The test calls answer to deliver the reply, so it
 * controls when the check goes on.
 */
interface Sent {
  endpoint: string;
  params: unknown;
  answer: (value: unknown) => void;
}

/** The check over a fake server and device, with the app's real dialogs in the page. */
function setup(options: { userAgent?: string; version?: string; nologin?: Record<string, boolean>; getThrows?: boolean } = {}) {
  const sent: Sent[] = [];
  const send = (endpoint: string, params: unknown, callback?: ((a: any) => void) | null) => {
    // Raises before anything is recorded, so sent stays empty in that case.
    if (options.getThrows) throw new Error('请求url不能为空');
    sent.push({ endpoint, params, answer: (value) => callback?.(value) });
  };
  // Set when the check calls device.ready, which start does before its first await. It can
  // therefore be called right after start, but not earlier.
  let ready!: () => void;
  const device = {
    ready: () => new Promise<void>((r) => (ready = r)),
    getAppVersion: vi.fn(async () => options.version ?? '1.2.3'),
    getPackageName: () => 'com.example.worker',
    update: vi.fn(),
  };
  const route = { goIndex: vi.fn() };
  const openAddress = vi.fn();
  const store = createKvStore();
  const check = createVersionCheck({
    http: { get: send as never, post: send as never },
    messager: createKvMessager(),
    route,
    actionBar: { hide: vi.fn() as never },
    store,
    config: { APP_CONFIG: { appCode: 'X', nologin_list: options.nologin ?? {} } },
    device,
    userAgent: options.userAgent ?? ANDROID,
    openAddress,
  });
  // Starts the check, lets the device become ready and waits until there is either a request or a
  // dialog. The dialog counts too because a check that cannot be asked sends nothing.
  const started = async () => {
    void check.start();
    ready();
    await vi.waitFor(() => expect(sent.length + document.querySelectorAll('.com_alert').length).toBeGreaterThan(0));
  };
  // Takes the last dialog in document order; with no dialog the value is undefined despite the
  // cast.
  const box = () => [...document.querySelectorAll<HTMLElement>('.com_alert')].pop() as HTMLElement;
  // Finds the button by its exact label and throws when no button has it.
  const press = (text: string) =>
    [...box().querySelectorAll<HTMLElement>('.normal_btn')].find((b) => b.textContent === text)!.click();
  const updateNow = () => store.getPlain('updateNow');
  return { check, sent, device, route, openAddress, started, box, press, updateNow };
}

describe('the version check', () => {
  it('should ask nothing before the device is ready, then the newest version of the package and client', async () => {
    const t = setup();
    void t.check.start();
    // Gives the check a turn to run on. The version is still unread because start is waiting for
    // the device, while the stored "0" was written before that wait.
    await Promise.resolve();
    expect(t.device.getAppVersion).not.toHaveBeenCalled();
    expect(t.updateNow()).toBe('0');
    // This starts the check a second time and replaces the ready resolver. The first start stays
    // waiting for good, so exactly one request is expected below.
    await t.started();
    expect(t.sent.map((s) => [s.endpoint, s.params])).toEqual([[LATEST_VERSION, { packageName: 'com.example.worker', client: 1 }]]);
  });

  it.each<[string, unknown, Record<string, boolean>, string | null]>([
    ['no record', { header: { code: 1, message: '无' } }, {}, null],
    ['a failed request', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, {}, null],
    ['the same version', { header: { code: 0 }, body: { ...RECORD, MAXVERSION: ' 1.2.3 ' } }, {}, null],
    ['no newer version for a login-free package', { header: { code: '0' }, body: { ...RECORD, MAXVERSION: '1.2.3.1' } }, { 'com.example.worker': true }, '#/NoLogin'],
    ['no record for a login-free package', { header: { code: 1 } }, { 'com.example.worker': true }, '#/NoLogin'],
  ])('should go on without an offer after %s', async (_, answer, nologin, address) => {
    const t = setup({ nologin });
    await t.started();
    t.sent[0].answer(answer);
    expect(document.querySelector('.com_alert')).toBeNull();
    expect(t.route.goIndex).toHaveBeenCalledTimes(address ? 0 : 1);
    expect(t.openAddress.mock.calls).toEqual(address ? [[address]] : []);
    expect(t.updateNow()).toBe('0');
  });

  // One case raises inside the request call, the other rejects while the version is read, before a
  // request is made. Both end in the same message, and neither records a request.
  it.each([
    ['the request raises', { getThrows: true }],
    ['the device has no version plug-in', {}],
  ])('should say the check failed and go on at once when %s', async (name, options) => {
    const t = setup(options);
    // Must be set before started, which is what makes the check read the version.
    if (name.includes('plug-in')) t.device.getAppVersion.mockRejectedValue(new Error('cordova.getAppVersion.getVersionNumber is not available'));
    await t.started();
    // The index is reached although nobody has pressed a button in the dialog, because the check
    // doesn't wait for it.
    await vi.waitFor(() => expect(t.route.goIndex).toHaveBeenCalledTimes(1));
    expect(t.box().querySelector('.title')?.textContent).toBe('温馨提示');
    expect(t.box().querySelector('.loadingtxt')?.textContent).toBe('检测升级失败,工程师正在马不停蹄处理中...');
    expect(t.sent).toEqual([]);
  });

  // UPDATE_TYPE '1' cuts the dialog to the accept button, so it offers no way to decline.
  it('should offer a forced update with the one button "立即更新" and no close mark', async () => {
    const t = setup();
    await t.started();
    t.sent[0].answer({ header: { code: 0 }, body: { ...RECORD, UPDATE_TYPE: '1' } });
    expect([...t.box().querySelectorAll('.normal_btn')].map((b) => b.textContent)).toEqual(['立即更新']);
    expect(t.box().querySelector('.closed')).toBeNull();
    expect(t.box().querySelector('.title')?.textContent).toBe('更新提示');
  });

  // Declining goes straight to the index and doesn't consult the login-free list, unlike a check
  // that finds nothing newer. No count is posted, so the version request remains the only one.
  it('should go to the index on "取消", also for a login-free package', async () => {
    const t = setup({ nologin: { 'com.example.worker': true } });
    await t.started();
    t.sent[0].answer({ header: { code: 0 }, body: RECORD });
    t.press('取消');
    expect(t.route.goIndex).toHaveBeenCalledTimes(1);
    expect(t.openAddress).not.toHaveBeenCalled();
    expect(t.updateNow()).toBe('1');
    expect(t.sent).toHaveLength(1);
  });

  it('should open the download page on iOS once the update is counted', async () => {
    const t = setup({ userAgent: IPHONE });
    await t.started();
    expect(t.sent[0].params).toEqual({ packageName: 'com.example.worker', client: 2 });
    t.sent[0].answer({ header: { code: 0 }, body: RECORD });
    t.press('立即更新');
    expect(t.sent[1].endpoint).toBe(UPDATE_COUNT);
    expect(t.sent[1].params).toEqual({ id: 'V7' });
    // The count must be answered with 1 or '1' before the download starts; another answer leads to
    // the failure message. On iOS the download means setting the page address, so the device's
    // update call stays unused.
    t.sent[1].answer(1);
    expect(t.openAddress.mock.calls).toEqual([['https://download.example.com/app.ipa']]);
    expect(t.updateNow()).toBe('1');
    expect(t.device.update).not.toHaveBeenCalled();
  });

  it('should never make a script address the page address', async () => {
    const t = setup({ userAgent: IPHONE });
    await t.started();
    t.sent[0].answer({ header: { code: 0 }, body: { ...RECORD, UPDATE_LATEST_URL: 'javascript:alert(1)' } });
    t.press('立即更新');
    // The count succeeds, but webAddress answers null for this scheme, so the failure message
    // appears instead. Its confirm button leads to the index.
    t.sent[1].answer(1);
    expect(t.openAddress).not.toHaveBeenCalled();
    expect(t.box().querySelector('.loadingtxt')?.textContent).toBe('升级失败');
    t.press('确定');
    expect(t.route.goIndex).toHaveBeenCalledTimes(1);
  });

  it('should say "升级失败" and stay when the shell has no update plug-in', async () => {
    const t = setup();
    // The raise is synchronous, so the check catches it around the update call and doesn't get it
    // through the failure callback.
    t.device.update.mockImplementation(() => {
      throw new Error('AutoUpdate.update is not available');
    });
    await t.started();
    t.sent[0].answer({ header: { code: 0 }, body: RECORD });
    t.press('立即更新');
    t.sent[1].answer(1);
    expect(t.box().querySelector('.title')?.textContent).toBe('系统提示');
    expect(t.box().querySelector('.loadingtxt')?.textContent).toBe('升级失败');
    t.press('确定');
    // Here the failure message has no follow-up action, whereas the iOS failure above goes to the
    // index once confirmed.
    expect(t.route.goIndex).not.toHaveBeenCalled();
  });

  it('should lead nowhere once the page is left', async () => {
    const t = setup();
    await t.started();
    // Stops the check while its request is still open. The reply handler tests the stopped flag
    // first, so the newer version in the answer brings up no dialog.
    t.check.stop();
    t.sent[0].answer({ header: { code: 0 }, body: RECORD });
    expect(document.querySelector('.com_alert')).toBeNull();
    expect(t.route.goIndex).not.toHaveBeenCalled();
  });
});

describe('clientKind and webAddress', () => {
  // iPhone, iPad and Macintosh user agents count as 2. Android is looked for after that, and a
  // user agent matching neither gives 0.
  it.each<[string, number]>([
    [IPHONE, 2],
    ['Mozilla/5.0 (iPad; CPU OS 15_0)', 2],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 13_0)', 2],
    [ANDROID, 1],
    ['Mozilla/5.0 (X11; Linux x86_64)', 0],
  ])('should tell %s as client %i', (ua, kind) => {
    expect(clientKind(ua)).toBe(kind);
  });

  // Blanks around the address are trimmed. Parsing puts the scheme in lower case, so '
  // JavaScript:' is refused like its plain spelling, and '/relative/a.ipa' fails to parse without
  // a base, which gives null.
  it.each<[unknown, string | null]>([
    ['https://d.example.com/a.ipa', 'https://d.example.com/a.ipa'],
    [' http://d.example.com/a ', 'http://d.example.com/a'],
    ['itms-services://?action=download-manifest&url=https://d.example.com/m.plist', 'itms-services://?action=download-manifest&url=https://d.example.com/m.plist'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['/relative/a.ipa', null],
    [undefined, null],
  ])('should take %j as the download address %j', (url, address) => {
    expect(webAddress(url)).toBe(address);
  });
});
