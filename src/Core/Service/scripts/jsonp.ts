/**
 * One JSONP request: a script element whose answer calls back a global function. The answer is code from
 * the service, so callers only ever point it at an https address (the sandbox build excepted).
 */
let counter = 0;

export type Jsonp = <T = unknown>(url: string, query: Array<[string, string]>, timeoutMs?: number) => Promise<T>;

export const jsonp: Jsonp = (url, query, timeoutMs = 10000) =>
  new Promise((resolve, reject) => {
    const page = window as unknown as Record<string, unknown>;
    const name = '__kvJsonp' + Date.now().toString(36) + '_' + counter++;
    const script = document.createElement('script');
    const finish = () => {
      clearTimeout(timer);
      // a late answer still finds a function, so it does not end in an error of the page
      page[name] = () => undefined;
      script.remove();
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error('jsonp ' + url + ' timed out'));
    }, timeoutMs);
    page[name] = (answer: unknown) => {
      finish();
      resolve(answer as never);
    };
    script.onerror = () => {
      finish();
      reject(new Error('jsonp ' + url + ' failed'));
    };
    const pairs: Array<[string, string]> = [['callback', name], ...query];
    script.src = url + (url.includes('?') ? '&' : '?') + pairs.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&');
    document.head.appendChild(script);
  });
