/**
 * Code blocks that server-made views carry as `<script type="text/javascript-lazy">`. They are taken out of
 * the markup before it is compiled and run after it is mounted, and only for markup that was fetched from
 * the configured back-end address.
 */
const LAZY_BLOCK = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const LAZY_TYPE = /(?:^|\s)type\s*=\s*(["']?)text\/javascript-lazy\1(?=[\s>/]|$)/i;

export function extractLazyScripts(markup: string): { markup: string; blocks: string[] } {
  const blocks: string[] = [];
  const rest = markup.replace(LAZY_BLOCK, (whole, attrs: string, body: string) => {
    if (!LAZY_TYPE.test(attrs)) return whole;
    blocks.push(body);
    return '';
  });
  return { markup: rest, blocks };
}

/** True when the address's parsed origin and path begin with the back-end's address. */
export function isServerAddress(address: string, serverUrl: string, pageUrl: string = location.href): boolean {
  try {
    const url = new URL(address, pageUrl);
    const server = new URL(serverUrl, pageUrl);
    if (url.origin !== server.origin) return false;
    return url.pathname.startsWith(server.pathname);
  } catch {
    return false;
  }
}

/**
 * Each block runs as the body of a function without arguments, in the page's global scope. An error it
 * raises is not the app's: it goes on to the page-wide reporter, and the next block still runs.
 */
export function runLazyScripts(blocks: string[]) {
  for (const body of blocks) {
    try {
      // eslint-disable-next-line no-new-func -- blocks of the app's own server only (checked by the caller)
      new Function(body)();
    } catch (error) {
      setTimeout(() => {
        throw error;
      }, 0);
    }
  }
}
