/*
 * Runs the scanner and exit services against simulated plug-ins placed in the page, so the device
 * layer between them is exercised too. Only the messager is a mock, which lets the tests check
 * that the mask is raised and taken down again on success, cancel, failure and a missing plug-in.
 * Time is faked: a scan stays open until a test runs the timers, and its callbacks are checked
 * after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimControl, place } from '@/platform/sim/control';
import { scannerPlugins, SIM_SCAN_TEXT } from '@/platform/sim/scanner';
import { createScannerService } from './scannerService';
import { createApplicationService } from './applicationService';

// The services over the real device layer, with the simulated scanner and exit plug-in in the page.
function device() {
  const sim = createSimControl();
  for (const plugin of scannerPlugins) {
    sim.addPlugin(plugin);
    place(plugin.path, plugin.make(sim));
  }
  return sim;
}

function scanner() {
  // Collects the mask texts in order; a mask without a text is noted as an empty string.
  const shown: string[] = [];
  const messager = { mask: vi.fn((m?: string) => shown.push(m ?? '')), unmask: vi.fn() };
  return { scanner: createScannerService({ messager }), messager, shown };
}

let sim: ReturnType<typeof device>;
beforeEach(() => {
  // Faked before the device is made and any scan starts, so the scanner's answer waits for
  // runAllTimers and the state while it is open can be checked.
  vi.useFakeTimers();
  sim = device();
});
afterEach(() => {
  vi.useRealTimers();
  // The plug-ins sit on page globals that outlive a test. Some tests have already removed one, so
  // removing a path twice must do no harm.
  sim.remove('cordova.plugins.barcodeScanner');
  sim.remove('navigator.quit');
});

describe('$scannerService.$scan', () => {
  it('should show "正在打开..." while the scanner is open and hand back the text', () => {
    const { scanner: s, messager, shown } = scanner();
    const onReceive = vi.fn();
    const onCancel = vi.fn();
    s.$scan(onReceive, undefined, onCancel);
    expect(shown).toEqual(['正在打开...']);
    expect(messager.unmask).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(messager.unmask).toHaveBeenCalledTimes(1);
    expect(onReceive).toHaveBeenCalledWith(SIM_SCAN_TEXT);
    expect(onCancel).not.toHaveBeenCalled();
    expect(sim.callsOf('barcodeScanner.scan')).toHaveLength(1);
  });

  it('should call onCancel, not onReceive, when the user backs out', () => {
    // An empty text is how the simulated scanner reports that the user backed out; it must reach
    // onCancel and not count as a scan.
    sim.set('barcodeScanner.scan', { text: '' });
    const { scanner: s, messager } = scanner();
    const onReceive = vi.fn();
    const onCancel = vi.fn();
    s.$scan(onReceive, undefined, onCancel);
    vi.runAllTimers();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onReceive).not.toHaveBeenCalled();
    expect(messager.unmask).toHaveBeenCalledTimes(1);
  });

  it('should hand a failure to onFail', () => {
    sim.set('barcodeScanner.scan', { error: 'camera busy' });
    const { scanner: s, messager } = scanner();
    const onFail = vi.fn();
    s.$scan(vi.fn(), onFail);
    vi.runAllTimers();
    expect(onFail).toHaveBeenCalledWith('camera busy');
    expect(messager.unmask).toHaveBeenCalledTimes(1);
  });

  it('should still open the scanner and hide the mask without any callback', () => {
    const { scanner: s, messager } = scanner();
    expect(() => {
      s.$scan();
      vi.runAllTimers();
    }).not.toThrow();
    expect(sim.callsOf('barcodeScanner.scan')).toHaveLength(1);
    expect(messager.unmask).toHaveBeenCalledTimes(1);
  });

  it('should raise "barcodeScanner插件异常" on a device without a scanner and leave no mask', () => {
    sim.remove('cordova.plugins.barcodeScanner');
    const { scanner: s, messager } = scanner();
    // The mask goes up before the missing plug-in is noticed, so the throwing path has to take it
    // down as well, or the page would stay covered.
    expect(() => s.$scan(vi.fn())).toThrow('barcodeScanner插件异常');
    expect(messager.mask).toHaveBeenCalledTimes(1);
    expect(messager.unmask).toHaveBeenCalledTimes(1);
  });
});

describe('$applicationService.prepareExit', () => {
  it('should warn and leave through quit.exit', () => {
    createApplicationService().prepareExit();
    // This matcher needs console.warn to be a mock before the test runs.
    expect(console.warn).toHaveBeenCalledWith('连续按两次退出暂时失效');
    expect(sim.callsOf('quit.exit')).toHaveLength(1);
  });

  it('should only warn when the exit plug-in is missing', () => {
    sim.remove('navigator.quit');
    expect(() => createApplicationService().prepareExit()).not.toThrow();
    // Looks at the last call only, so warnings logged earlier on the same mock do not affect it.
    expect(console.warn).toHaveBeenLastCalledWith('exit插件不存在，无法退出程序');
  });
});
