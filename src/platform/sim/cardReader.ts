import type { IdCardInfo, PairedDevice } from '../cardReader';
import { answerCall, deliver, scriptedOr, type ScriptedAnswer } from './answer';
import type { SimControl, SimPlugin } from './control';
import { CARD_PHOTO_JPEG } from './pictures';

/**
 * The simulated card reader and NFC reader. What they read at call time (`__sim.set(key, value)`):
 * - `makecard.bluetooth`: "off" switches Bluetooth off (isHaveBluetooth answers "-1", setDeviceListEvent and
 *   readIDCard fail with "-1");
 * - `makecard.devices`: the paired devices, an array of {name} (default `PAIRED_DEVICES`; [] for none);
 * - `makecard.bound`: the bound reader's id ("" for none); saveBluetooth sets it, and keeps it in the page's
 *   session storage, so that a reload finds the reader bound as a phone's plug-in would (the default is
 *   what was kept there, else none);
 * - `makecard.<operation>`: a scripted answer ({ok} / {fail}, see `ScriptedAnswer`) that replaces the twin's own;
 *   readIDCard and `nfcidcard.readIDCard` also take {card: fields}, merged over `SAMPLE_ID_CARD` (a field
 *   given as null is left out of the record).
 */

export const PAIRED_DEVICES: PairedDevice[] = [{ name: 'KT8000-2A31' }, { name: 'SR-BT-0192' }, { name: 'HC-06' }];

/** A paired device whose name holds markup characters, for tests that it is shown as plain text. */
export const MARKUP_DEVICE_NAME = '<img src=x onerror="window.__hit=1">读卡器&<b>"2"</b>';

export const SAMPLE_ID_CARD: IdCardInfo = {
  result: '0',
  name: '王建国',
  sex: '男',
  nation: '汉',
  born: '19850312',
  cardno: '330106198503121231',
  address: '浙江省杭州市西湖区文三路100号',
  issuedat: '杭州市公安局西湖分局',
  effecteddate: '20150601',
  expireddate: '20350601',
  picture: CARD_PHOTO_JPEG,
};

/** A SIM card's number in plain form, and the raw form the reader gives (each pair of characters swapped). */
export const SAMPLE_USIM_NO = '89860118802136547895';
export const swapPairs = (text: string) => text.replace(/(.)(.)/g, '$2$1');
/** A blank SIM card's ICCID. */
export const SAMPLE_BLANK_ICCID = '89860321245710093617';

const BLUETOOTH_OFF = '-1';
/** Where the binding outlives a reload of the page. */
export const BOUND_READER_KEY = 'sim.makecard.bound';

function keptReader(): string {
  try {
    return sessionStorage.getItem(BOUND_READER_KEY) ?? '';
  } catch {
    return '';
  }
}

function keepReader(readerId: string) {
  try {
    sessionStorage.setItem(BOUND_READER_KEY, readerId);
  } catch {
    // a page without storage keeps the binding until it is reloaded
  }
}

function bluetoothOff(sim: SimControl) {
  return sim.get('makecard.bluetooth') === 'off';
}

type CardScript = ScriptedAnswer & { card?: Partial<Record<keyof IdCardInfo, string | null>> };

/** The card text a reader answers: the sample card, with the fields a test gave put over it. */
function cardText(sim: SimControl, key: string, own: () => ScriptedAnswer, withoutResult = false): ScriptedAnswer {
  const script = scriptedOr<CardScript>(sim, key, own) as CardScript;
  if (!script.card) return script;
  const card: Record<string, unknown> = { ...SAMPLE_ID_CARD, ...script.card };
  if (withoutResult && !('result' in script.card)) delete card.result;
  for (const field of Object.keys(card)) if (card[field] === null) delete card[field];
  return { ok: JSON.stringify(card), delayMs: script.delayMs };
}

export const cardReaderPlugins: SimPlugin[] = [
  {
    path: 'makecard',
    make: (sim) => ({
      isHaveBluetooth(...args: unknown[]) {
        answerCall(sim, 'makecard.isHaveBluetooth', args, () => ({ ok: bluetoothOff(sim) ? BLUETOOTH_OFF : sim.get('makecard.bound', keptReader()) }));
      },
      setDeviceListEvent(...args: unknown[]) {
        answerCall(sim, 'makecard.setDeviceListEvent', args, () =>
          bluetoothOff(sim) ? { fail: BLUETOOTH_OFF } : { ok: JSON.stringify(sim.get('makecard.devices', PAIRED_DEVICES)) },
        );
      },
      saveBluetooth(...args: unknown[]) {
        sim.record('makecard.saveBluetooth', args);
        const [readerId] = (args[2] as unknown[] | undefined) ?? [];
        if (typeof readerId !== 'string') return;
        sim.set('makecard.bound', readerId);
        keepReader(readerId);
      },
      readIDCard(...args: unknown[]) {
        sim.record('makecard.readIDCard', args);
        const own = (): CardScript => (bluetoothOff(sim) ? { fail: BLUETOOTH_OFF } : { card: {} });
        deliver(cardText(sim, 'makecard.readIDCard', own), args[0], args[1]);
      },
      queryUsimNo(...args: unknown[]) {
        answerCall(sim, 'makecard.queryUsimNo', args, () => ({ ok: swapPairs(SAMPLE_USIM_NO) }));
      },
      readCardNo(...args: unknown[]) {
        answerCall(sim, 'makecard.readCardNo', args, () => ({ ok: SAMPLE_BLANK_ICCID }));
      },
      insertCard(...args: unknown[]) {
        answerCall(sim, 'makecard.insertCard', args, () => ({ ok: 0 }));
      },
    }),
  },
  {
    path: 'nfcidcard',
    make: (sim) => ({
      readIDCard(...args: unknown[]) {
        sim.record('nfcidcard.readIDCard', args);
        deliver(cardText(sim, 'nfcidcard.readIDCard', () => ({ card: {} }) as CardScript, true), args[0], args[1]);
      },
    }),
  },
];
