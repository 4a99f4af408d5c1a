// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, createKvMessager, loadingQueue } from './messager';

describe('taking every box off the page', () => {
  it('should remove boxes, dialogs, the loading box and their shades without a callback, and leave the loading count', () => {
    const m = createKvMessager();
    const closed = vi.fn();
    m.alert('支付成功前的提示', undefined, closed);
    m.dialog('请打开客户端扫描', null, 'QR', { closed: true, onClosed: closed });
    m.mask('等待支付结果');
    // Pushed by hand as one running request. A button press would empty the queue, so a length of
    // 1 afterwards shows that no press path ran.
    loadingQueue.push(1);
    closeAllDialogs();
    // The loading box is never tracked in `pageBoxes`; the class selector sweep in `closeAll` is
    // what removes it and its shade.
    expect(document.querySelectorAll('.com_alert, .com_shade')).toHaveLength(0);
    expect(closed).not.toHaveBeenCalled();
    expect(loadingQueue).toHaveLength(1);

    // what comes later shows as usual
    m.mask('正在加载...');
    m.alert('下一条');
    expect(document.querySelectorAll('#loadingDiv')).toHaveLength(1);
    expect(document.querySelector('.com_alert:not(#loadingDiv) .loadingtxt')?.textContent).toBe('下一条');
    loadingQueue.length = 0;
  });
});
