// @vitest-environment jsdom
// (happy-dom parses markup in ways that defeat the sanitiser; jsdom behaves as a browser does)
import { describe, expect, it, vi } from 'vitest';
import { createKvMessager, loadingQueue } from './messager';

const $ = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const $$ = (selector: string) => [...document.querySelectorAll(selector)] as HTMLElement[];
/**
 * Clicks the first button whose text matches exactly, so with stacked boxes the oldest one is
 * pressed, and it throws when there is none. Callbacks and the removal of the box finish before it
 * returns; the shade goes later, on a 200 ms timer.
 */
const press = (text: string) => $$('.com_alert .normal_btn').find((b) => b.textContent === text)!.click();

describe('$kvMessager.alert', () => {
  it('should show the message under "提示" with one "确定" that closes box and shade and calls back with 0', () => {
    const m = createKvMessager();
    const cb = vi.fn();
    m.alert('保存<span style="color:red">失败</span>', undefined, cb);
    const box = $('.com_alert')!;
    // Closing finds the shade as the element directly before the box, so nothing may be inserted
    // between the two.
    expect(box.previousElementSibling?.className).toBe('com_shade');
    expect(box.querySelector('.title')!.textContent).toBe('提示');
    expect(box.querySelector('.closed')).toBeNull();
    expect(box.querySelector('.content .loadingtxt')!.innerHTML).toBe('保存<span style="color:red">失败</span>');
    // `data-index` holds the text "0", while the callback further down receives the number 0.
    expect($$('.normal_btn').map((b) => [b.textContent, b.dataset.index])).toEqual([['确定', '0']]);
    press('确定');
    expect(cb).toHaveBeenCalledWith(0);
    expect($('.com_alert')).toBeNull();
  });

  // A type other than 0 switches off the default title. 200 gives the confirm picture, a negative
  // number the error one, 1 to 199 the tip; 250 falls outside these ranges, so the box has text
  // only.
  it.each([
    [200, 'confirm.png'],
    [-1, 'error.png'],
    [199, 'tip.png'],
    [250, null],
  ])('should show picture type %s with %s and no default title', (type, picture) => {
    createKvMessager().alert('m', undefined, undefined, type);
    expect($('.com_alert .title')).toBeNull();
    const img = $('.com_alert .alert_pic');
    expect(img ? img.getAttribute('src')!.split('/').pop() : null).toBe(picture);
  });

  it('should keep the box open when a button callback answers false-like', () => {
    const m = createKvMessager();
    // `press` returns as soon as the callback answers false, 0 or an empty string, before it
    // touches the shade, the queue or the box. The three checks below cover those three effects.
    m.dialog('请选择号码', null, 'x', { button: 1, title: ['确定'], click: [() => false] });
    loadingQueue.push(1);
    press('确定');
    expect($('.com_alert')).not.toBeNull();
    expect($('.com_shade')).not.toBeNull();
    expect(loadingQueue).toHaveLength(1);
    // The queue belongs to the module, not to a messager, so an entry left here would carry over
    // into later cases.
    loadingQueue.length = 0;
  });

  it('should run no script of a message or a title', () => {
    createKvMessager().alert('<img src=x onerror="window.__hit=1"><script>window.__hit=2</script>ok', '<b onclick="x()">t</b>');
    // Message and title are sanitised separately, hence one check for each: the handler attribute
    // goes but its element stays, while the script goes together with its content.
    expect($('.com_alert .loadingtxt')!.innerHTML).toBe('<img src="x">ok');
    expect($('.com_alert .title')!.innerHTML).toBe('<b>t</b>');
  });
});

describe('$kvMessager.confirm', () => {
  // A confirm turns the button index into an answer with `index === 0`, so button 0 gives true and
  // button 1 gives false.
  it.each([
    [0, true],
    [1, false],
  ])('should answer button %s with %s and use the option texts', (index, answer) => {
    const cb = vi.fn();
    createKvMessager().confirm('确定退出?', undefined, cb, { ok: '是', cancel: '否' });
    expect($$('.normal_btn').map((b) => b.textContent)).toEqual(['是', '否']);
    $$('.normal_btn')[index].click();
    expect(cb).toHaveBeenCalledWith(answer);
    expect($('.com_alert')).toBeNull();
  });

  it('should hide the loading box first and close by its close link without an answer', () => {
    const m = createKvMessager();
    m.mask('loading');
    const cb = vi.fn();
    m.confirm('m', 'T', cb);
    expect($('#loadingDiv')).toBeNull();
    // `mask` drew one shade and `confirm` another; a count of one shows that the loading box took
    // its own shade with it.
    expect($$('.com_shade')).toHaveLength(1);
    // The close link presses with a null index, which runs `onClosed` instead of a click callback.
    // A confirm sets no `onClosed`, so its caller hears nothing, whereas an alert passes its
    // answer function there too.
    $('.com_alert .closed')!.click();
    expect(cb).not.toHaveBeenCalled();
    expect($('.com_alert')).toBeNull();
  });

  it('should show only the first button when asked for one', () => {
    createKvMessager().confirm('m', 't', undefined, { button: 1, ok: '立即更新', closed: false });
    expect($$('.normal_btn').map((b) => b.textContent)).toEqual(['立即更新']);
    expect($('.closed')).toBeNull();
  });
});

describe('boxes of the same text', () => {
  it('should show one alert for the same title and message, and answer every caller on one press', () => {
    const m = createKvMessager();
    const first = vi.fn();
    const second = vi.fn();
    m.alert('网络连接超时，请检查网络后重试', undefined, first);
    // The missing title of the first call is replaced by "提示" before the key is built, so both
    // calls yield the same key and the second caller joins the open box.
    m.alert('网络连接超时，请检查网络后重试', '提示', second);
    expect($$('.com_alert')).toHaveLength(1);
    expect($$('.com_shade')).toHaveLength(1);
    press('确定');
    expect([first.mock.calls, second.mock.calls]).toEqual([[[0]], [[0]]]);
    expect($('.com_alert')).toBeNull();
    // The pressed box has left the document, so the registry no longer finds its key and a new box
    // is built instead of joining a closed one.
    m.alert('网络连接超时，请检查网络后重试');
    expect($$('.com_alert')).toHaveLength(1);
  });

  it('should show the same text again when a callback asks for it while its box closes', () => {
    const m = createKvMessager();
    const again = vi.fn();
    // The key of the closing box is cleared while its callbacks run. Otherwise the inner alert
    // would join that box and vanish with it, and `again` would never be called.
    m.alert('请重试', undefined, () => m.alert('请重试', undefined, again));
    press('确定');
    expect($$('.com_alert')).toHaveLength(1);
    press('确定');
    expect(again).toHaveBeenCalledTimes(1);
    expect($('.com_alert')).toBeNull();
  });

  it('should give every caller of the same confirm its answer', () => {
    const m = createKvMessager();
    const answers: boolean[] = [];
    m.confirm('确定退出?', undefined, (yes) => answers.push(yes));
    // Storing the inverse tells the two callers apart: a single press answers true to both, giving
    // [true, false] in the order they asked.
    m.confirm('确定退出?', undefined, (yes) => answers.push(!yes));
    expect($$('.com_alert')).toHaveLength(1);
    press('确定');
    expect(answers).toEqual([true, false]);
  });

  type Messager = ReturnType<typeof createKvMessager>;
  // Each row changes one part of the key, which for the alert "失败" is kind, title, message and
  // picture: ["alert","提示","失败",null]. Any difference gives a second box.
  it.each<[string, (m: Messager) => void]>([
    ['another title', (m) => m.alert('失败', '系统提示')],
    ['another message', (m) => m.alert('失败了')],
    ['a picture', (m) => m.alert('失败', '提示', undefined, -1)],
    ['a confirm of the same text', (m) => m.confirm('失败')],
  ])('should stack a box with %s beside an alert "失败"', (_case, second) => {
    const m = createKvMessager();
    m.alert('失败');
    second(m);
    expect($$('.com_alert')).toHaveLength(2);
  });

  it('should stack confirms of the same text with other button texts', () => {
    const m = createKvMessager();
    m.confirm('失败');
    // "提示" is also the default title, so the button texts are the only difference between the two
    // keys.
    m.confirm('失败', '提示', undefined, { ok: '是', cancel: '否' });
    expect($$('.com_alert')).toHaveLength(2);
  });
});

describe('loading box and count', () => {
  it('should build the loading box once and only change its text on a second mask', () => {
    const m = createKvMessager();
    m.mask();
    // The second call finds `loadingDiv` by its id and replaces only the text, so no second shade
    // is drawn either.
    m.mask('第二');
    expect($$('#loadingDiv')).toHaveLength(1);
    expect($('#loadingDiv .loadingtxt')!.textContent).toBe('第二');
    expect($('#loadingDiv .title')).toBeNull();
    expect($('#loadingDiv')!.style.width).toBe('220px');
    m.unmask();
    expect($('#loadingDiv')).toBeNull();
    expect($('.com_shade')).toBeNull();
    // With no loading box on the page this must return quietly; a throw here would fail the case.
    m.unmask();
  });

  it('should empty the count on a dialog press but not on the close mark', () => {
    const m = createKvMessager();
    // The close mark looks up `window.unmask` when clicked rather than calling its own messager,
    // so the page-wide function has to be in place.
    (window as unknown as { unmask: () => void }).unmask = m.unmask;
    loadingQueue.push(1, 1);
    m.mask();
    $('#loadingDiv .loadClose')!.click();
    expect($('#loadingDiv')).toBeNull();
    expect(loadingQueue).toHaveLength(2);
    m.alert('x');
    press('确定');
    // Pressing a dialog button empties the whole queue, here both entries at once, while `unmask`
    // leaves it alone.
    expect(loadingQueue).toHaveLength(0);
  });

  it('should give a box with three buttons an empty button row', () => {
    // Any count above 0 creates the row, but only 1 and 2 produce buttons, so 3 leaves it empty.
    createKvMessager().dialog('t', null, 'c', { button: 3, closed: true });
    expect($('.bottom_btnbox')!.children).toHaveLength(0);
  });

  it('should fix the content height only for the number picker title', () => {
    const m = createKvMessager();
    // The height is the option less 84: 300 - 84 = 216. Any other title skips the calculation and
    // leaves the style unset.
    expect(m.getDom('请选择号码', null, 'c', { height: 300 }).querySelector<HTMLElement>('.content')!.style.height).toBe('216px');
    expect(m.getDom('其他', null, 'c', { height: 300 }).querySelector<HTMLElement>('.content')!.style.height).toBe('');
  });

  it('should warn and go on when the native toast is missing', () => {
    // `vi.mocked` changes only the type, so `console.warn` must already be a spy when this runs.
    const warn = vi.mocked(console.warn);
    createKvMessager().toast('hi');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('toast'))).toBe(true);
  });
});
