import type { SandboxState } from '../core';

/**
 * Server-made views, in Vue's template syntax (the dialect the app compiles): markup that places the app's
 * registered components by tag and may carry `text/javascript-lazy` blocks.
 */
export const VIEWS: Record<string, string> = {
  // A demo view: a placed component, a lazy block that counts its runs in the page, a block of another type
  // that the app must leave alone, and a style sheet.
  SandboxDemo: `
<div class="sandbox-view">
  <style>.sandbox-view__title { color: #1989fa; }</style>
  <h2 class="sandbox-view__title">服务器视图</h2>
  <kv-view-exception>这是服务器放置的异常说明</kv-view-exception>
  <a class="sandbox-view__leave" href="#/LanGongDunList">去项目列表</a>
  <script type="text/javascript-lazy">
    window.__lazyRuns = (window.__lazyRuns || 0) + 1;
    document.querySelector('.sandbox-view__title').setAttribute('data-lazy-runs', String(window.__lazyRuns));
  </script>
  <script type="text/javascript">window.__plainScriptRan = true;</script>
</div>`,
  // A view placing the tag of a module that loads on demand (written with another case, as server markup does).
  SampleModuleView: `
<div class="sample-view">
  <h2 class="sample-view__title">模块视图</h2>
  <sample-Badge label="来自服务器"></sample-Badge>
</div>`,
};

const SAFE_CODE = /^[\w.-]{1,64}$/;

/** What the generator answers for a code it has no view for: the server's own error frame. */
function missingView(code: string) {
  // the code goes into markup the app compiles as a template, so only a plain code is echoed
  const named = SAFE_CODE.test(code) ? '：' + code : '';
  return `<kv-view-exception>视图不存在${named}</kv-view-exception>`;
}

export function registerViews(sb: SandboxState) {
  sb.endpoint(
    '!Core/App/~java/ViewGenerator.xml',
    ({ query }) => {
      const code = String(query.viewCode ?? '');
      return VIEWS[code] ?? missingView(code);
    },
    // views are made for a visitor without a login too (the sandbox hands out the session cookie)
    { open: true },
  );
}
