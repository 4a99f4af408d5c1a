/*
 * Drives the reading-way controller without a server: each post is held in a list until the test
 * answers it, so answers can come late, out of step with the taps, or after the page is left. The
 * first held request is the load sent on creation; later ones are the saves that taps send.
 * Assertions compare the marked way with the alerts raised so far.
 */
import { describe, expect, it, vi } from 'vitest';
import { holdRequests, refused } from '@/test/heldRequests';
import { createIdCardReadWay, READ_WAY_ENDPOINTS as E } from './readWayPage';

function page() {
  const { requests, send } = holdRequests();
  const header = { setTitle: vi.fn() };
  const deps = {
    http: { post: send },
    messager: { alert: vi.fn() },
    header: { show: vi.fn(() => header) },
  };
  const ctrl = createIdCardReadWay(deps as never);
  // Filtered by endpoint, so index 0 is the first tap's save, not the load.
  const saves = () => requests.filter((r) => r.endpoint === E.set);
  return { ctrl, deps, header, requests, saves, alerts: () => deps.messager.alert.mock.calls.map((c) => c[0]) };
}
const way = (READ_METHOD: unknown) => ({ header: { code: 0 }, body: { rows: [{ READ_METHOD }] } });

describe('identity-card reading way page', () => {
  it('should set its title, load the member\'s way, and send a tapped way without mask', () => {
    const { ctrl, header, requests, saves } = page();
    expect(header.setTitle).toHaveBeenCalledWith('身份证读取方式');
    expect([requests[0].endpoint, requests[0].params, requests[0].options]).toEqual([E.get, {}, undefined]);
    requests[0].answer(way('bt'));
    // marks none of the three, but it is the way to go back to
    expect(ctrl.way).toBe('bt');
    ctrl.choose('BT');
    expect([saves()[0].params, saves()[0].options]).toEqual([{ val: 'BT' }, { mask: false }]);
  });

  // A string such as the last case has no header to read, so the network message is used; the
  // failed request carries the same text in its own header. All four put the mark back from OTG to
  // NFC.
  it.each<[string, unknown, string]>([
    ['a message', refused('会员配置不可修改'), '保存失败！会员配置不可修改'],
    ['no message', refused(), '保存失败！'],
    ['a failed request', { header: { code: -1, message: '网络连接超时，请检查网络后重试' } }, '保存失败！网络连接超时，请检查网络后重试'],
    ['no envelope', '<html>', '保存失败！网络连接超时，请检查网络后重试'],
  ])('should put the loaded way back after a refusal with %s', (_, answer, message) => {
    const { ctrl, requests, saves, alerts } = page();
    requests[0].answer(way('NFC'));
    ctrl.choose('OTG');
    expect(ctrl.way).toBe('OTG');
    saves()[0].answer(answer);
    expect([ctrl.way, alerts()]).toEqual(['NFC', [message]]);
  });

  it('should mark nothing when no way could be loaded, and nothing again after a refused tap', () => {
    const { ctrl, requests, saves, alerts } = page();
    requests[0].answer({ header: { code: 0 }, body: { rows: [] } });
    expect([ctrl.way, alerts()]).toEqual([null, ['获取身份证读取方式失败！']]);
    // With nothing loaded, the stored way is still null, and that is what the refusal restores.
    ctrl.choose('NFC');
    saves()[0].answer(refused('x'));
    expect(ctrl.way).toBeNull();
  });

  it('should let only the latest tap move the mark, back to the last way the server took', () => {
    const { ctrl, requests, saves, alerts } = page();
    requests[0].answer(way('BT'));
    ctrl.choose('NFC');
    ctrl.choose('OTG');
    ctrl.choose('BT');
    // Tap 1 is accepted, so NFC replaces the loaded BT as the way to fall back to, while the mark
    // stays on tap 3's BT.
    saves()[0].answer({ header: { code: 0 } });
    // an earlier tap's refusal no longer speaks for the mark
    saves()[1].answer(refused('busy'));
    expect([ctrl.way, alerts()]).toEqual(['BT', []]);
    // Tap 3 is the latest, so its refusal moves the mark, to NFC and not to the loaded BT.
    saves()[2].answer(refused('busy'));
    expect([ctrl.way, alerts()]).toEqual(['NFC', ['保存失败！busy']]);
  });

  it('should change nothing with answers that arrive after the page is left', () => {
    const { ctrl, requests, alerts } = page();
    ctrl.dispose();
    requests[0].answer(refused('x'));
    expect([ctrl.way, alerts()]).toEqual([null, []]);
  });
});
