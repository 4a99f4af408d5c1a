/*
 * Mounts ServerView over a stubbed $kvhttp and checks what reaches the page, which script blocks
 * run and what a failed or late load leaves behind. A test first calls serve to set the answers,
 * then show to mount the view, and polls with vi.waitFor because loading and compiling are
 * asynchronous. The script blocks report through flags on window, which are shared by the tests
 * and therefore cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { app } from './app';
import { ServerView, splitServerMarkup } from './serverView';
import KvViewException from '../pages/kvViewExceptionView.vue';
import variable from '@/Core/Component/scripts/componentVariable';

const SERVER = variable.SERVER_CONFIG.URL;
/**
 * Starts with the configured back-end address, which is what lets the view run the lazy blocks of
 * this markup.
 */
const VIEW_URL = SERVER + '!Core/App/~java/ViewGenerator.xml?viewCode=Demo&appCode=LanGongDun';
/**
 * Holds one of each thing the view treats differently: a style sheet, a component tag, a lazy
 * block and a plain script. The lazy block counts its runs and notes whether the title was already
 * in the document when it ran.
 */
const MARKUP = `<div class="demo">
  <style>.demo { color: red; }</style>
  <h2 class="title">服务器视图</h2>
  <kv-view-exception>服务器说明</kv-view-exception>
  <script type="text/javascript-lazy">
    window.__lazyRuns = (window.__lazyRuns || 0) + 1;
    window.__titleAtRun = document.querySelector('.demo .title') ? 'mounted' : 'missing';
  </script>
  <script type="text/javascript">window.__plainRan = true;</script>
</div>`;

type Page = Window & { __lazyRuns?: number; __titleAtRun?: string; __plainRan?: boolean };
const page = window as Page;

/**
 * Answers by exact address; an Error value or an unlisted address makes the call reject. Call it
 * before show, since the view takes $kvhttp during its setup.
 */
function serve(answers: Record<string, string | Error>) {
  const template = vi.fn(async (url: string) => {
    const answer = answers[url];
    if (answer === undefined || answer instanceof Error) throw answer ?? new Error('404 ' + url);
    return answer;
  });
  app.provide('$kvhttp', { template } as never);
  return template;
}

/**
 * The view is attached to document.body because the lazy block looks for the title through
 * document.querySelector. Tests unmount it so that its elements don't stay in the page for the
 * next one.
 */
function show(url: string, bindings?: Record<string, unknown>) {
  return mount(ServerView, { props: { url, bindings }, global: { components: { kvViewException: KvViewException } }, attachTo: document.body });
}

beforeEach(() => {
  delete page.__lazyRuns;
  delete page.__titleAtRun;
  delete page.__plainRan;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('splitServerMarkup', () => {
  it('should take out the lazy blocks and the style sheets and drop other scripts', () => {
    const parts = splitServerMarkup(MARKUP);
    // The markup has two script elements, but only the one typed text/javascript-lazy is kept as a
    // block.
    expect(parts.lazy).toHaveLength(1);
    expect(parts.lazy[0]).toContain('__lazyRuns');
    expect(parts.styles).toEqual(['.demo { color: red; }']);
    expect(parts.markup).not.toMatch(/<script|<style/);
  });
});

describe('ServerView', () => {
  it('should show the server markup with its placed component and run its lazy block after the mount', async () => {
    serve({ [VIEW_URL]: MARKUP });
    const view = show(VIEW_URL);
    await vi.waitFor(() => expect(view.find('.kv-view-exception').exists()).toBe(true));
    expect(view.find('.title').text()).toBe('服务器视图');
    expect(view.find('.kv-view-exception__title').text()).toBe('加载发生一些异常');
    expect(view.find('.kv-view-exception__content').text()).toBe('服务器说明');
    expect(view.find('style').text()).toBe('.demo { color: red; }');
    expect(page.__lazyRuns).toBe(1);
    expect(page.__titleAtRun).toBe('mounted');
    expect(page.__plainRan).toBeUndefined();
    view.unmount();
  });

  // A new mount runs setup and so load again: the counter reaches 1, then 2, and the template is
  // requested twice.
  it('should fetch the markup again and run the block again each time the view is made', async () => {
    const template = serve({ [VIEW_URL]: MARKUP });
    for (let visit = 1; visit <= 2; visit++) {
      const view = show(VIEW_URL);
      await vi.waitFor(() => expect(page.__lazyRuns).toBe(visit));
      view.unmount();
    }
    expect(template).toHaveBeenCalledTimes(2);
  });

  // The look-alike drops the closing slash of the back-end address and appends more text, so it
  // shares the opening characters without being that server. A bare comparison of those characters
  // would accept it.
  it.each([
    ['a partner address', 'https://partner.example/view.html'],
    ['a look-alike host', SERVER.replace(/\/$/, '') + '.evil.example/view'],
    ['a data address', 'data:text/html,view'],
  ])('should show markup from %s but never run its block', async (_what, url) => {
    serve({ [url]: MARKUP });
    const view = show(url);
    await vi.waitFor(() => expect(view.find('.kv-view-exception').exists()).toBe(true));
    // Lets pending work finish after the component has appeared, so that an unset counter shows
    // the block was skipped and not just late.
    await flushPromises();
    expect(page.__lazyRuns).toBeUndefined();
    view.unmount();
  });

  it.each([
    ['fails to load', new Error('template answered 500')],
    ['does not compile', '<div v-if="">broken</div'],
  ])('should show nothing and report to the console when the markup %s', async (_what, answer) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    serve({ [VIEW_URL]: answer });
    const view = show(VIEW_URL);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    // The wrapper div stays even after a failure. Its empty view slot renders as a comment node,
    // which children doesn't count.
    expect(view.element.children).toHaveLength(0);
    expect(view.text()).toBe('');
    view.unmount();
  });

  it('should drop an answer that comes after the view is gone', async () => {
    let release: (markup: string) => void = () => undefined;
    app.provide('$kvhttp', { template: () => new Promise<string>((r) => (release = r)) } as never);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = show(VIEW_URL);
    view.unmount();
    // The view requested its markup synchronously during mount, so release already holds the real
    // resolver. Unmounting raised the ticket from 1 to 2, and the late answer, still holding 1, is
    // dropped without a console message.
    release(MARKUP);
    await flushPromises();
    await new Promise((r) => setTimeout(r, 20));
    expect(page.__lazyRuns).toBeUndefined();
    expect(error).not.toHaveBeenCalled();
  });

  // The compiled component returns the bindings from its setup, which is how the template reaches
  // both the value and the click handler.
  it('should bind the caller\'s bindings into the markup', async () => {
    serve({ [VIEW_URL]: '<p class="greet" @click="tap">{{ name }}</p>' });
    const tap = vi.fn();
    const view = show(VIEW_URL, { name: '张三', tap });
    await vi.waitFor(() => expect(view.find('.greet').text()).toBe('张三'));
    await view.find('.greet').trigger('click');
    expect(tap).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  it('should show the view of a new address when the address changes', async () => {
    const other = SERVER + 'other';
    serve({ [VIEW_URL]: '<p class="first">1</p>', [other]: '<p class="second">2</p>' });
    const url = ref(VIEW_URL);
    // A host that passes the ref as a prop is needed to change the address of a mounted view. The
    // watcher then clears the old view before it loads the new one.
    const host = mount(defineComponent({ setup: () => () => h(ServerView, { url: url.value }) }));
    await vi.waitFor(() => expect(host.find('.first').exists()).toBe(true));
    url.value = other;
    await vi.waitFor(() => expect(host.find('.second').exists()).toBe(true));
    expect(host.find('.first').exists()).toBe(false);
    host.unmount();
  });
});
