/*
 * Checks the page height rule twice: as plain arithmetic, and through a mounted component whose
 * controller listens to a fake window. The fake keeps its resize listeners in an exposed set, so a
 * test can drive a height change and also see whether unmounting took the listener away.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { keyboardPageHeight, useLoginKeyboard, type AppLoginViewCtrl } from './appLoginView';

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 12; SM-A515F) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/** A window whose height a test changes, firing its resize listeners. */
function fakeWindow(userAgent: string, innerHeight: number, screenHeight: number) {
  const listeners = new Set<() => void>();
  return {
    navigator: { userAgent },
    innerHeight,
    screen: { height: screenHeight },
    listeners,
    addEventListener: (_name: string, fn: () => void) => listeners.add(fn),
    removeEventListener: (_name: string, fn: () => void) => listeners.delete(fn),
    // The new height goes in before the listeners run, since the handler reads `innerHeight` from
    // the window itself.
    resizeTo(height: number) {
      this.innerHeight = height;
      for (const fn of listeners) fn();
    },
  };
}

/**
 * The composable runs inside a component's `setup` because its `onBeforeUnmount` hook needs one to
 * attach to.
 */
function keyboardOn(target: ReturnType<typeof fakeWindow>) {
  let ctrl!: AppLoginViewCtrl;
  const page = mount(
    defineComponent({
      setup() {
        ctrl = useLoginKeyboard(target as unknown as Window);
        return () => h('div');
      },
    }),
  );
  return { page, ctrl: () => ctrl };
}

describe('login page keyboard handling', () => {
  // The threshold is strict: 667 − 527 = 140 keeps 100%, while 667 − 526 = 141 gives the screen's
  // 780px; growing to 700 gives −33 and stays at 100%.
  it.each([
    [667, 527, '100%'],
    [667, 526, '780px'],
    [667, 667, '100%'],
    [667, 700, '100%'],
  ])('should keep the page at %j → %j pixels as %j', (entered, current, height) => {
    expect(keyboardPageHeight(entered, current, 780)).toBe(height);
  });

  it('should follow window resizes on Android and stop when the page goes', () => {
    const target = fakeWindow(ANDROID_UA, 667, 780);
    const { page, ctrl } = keyboardOn(target);
    target.resizeTo(400);
    expect(ctrl().pageHeight).toBe('780px');
    target.resizeTo(667);
    expect(ctrl().pageHeight).toBe('100%');
    page.unmount();
    expect(target.listeners.size).toBe(0);
  });

  it('should leave the page alone on iOS', () => {
    const target = fakeWindow(IOS_UA, 667, 780);
    const { ctrl } = keyboardOn(target);
    target.resizeTo(300);
    expect(ctrl().pageHeight).toBe('100%');
    expect(target.listeners.size).toBe(0);
  });
});
