/** The iOS status-bar stylesheet (`Style/css/iosstyle`), as the sample pages under `Style/pages` reach it. */
export const IOS_STYLESHEET = '../css/iosstyle.css';

/** The stylesheet an agent's page gets: the iOS one on an iPad, an iPhone or a Mac (any case), else none. */
export function statusBarStylesheet(userAgent: string): string {
  return /ipad|iphone|mac/i.test(userAgent) ? IOS_STYLESHEET : '';
}

/** Points the page's empty `batteryBarCss` link at the iOS stylesheet on iOS; elsewhere it stays empty. */
export function applyStatusBar(doc: Document = document, userAgent: string = navigator.userAgent) {
  const href = statusBarStylesheet(userAgent);
  const link = doc.getElementById('batteryBarCss');
  if (link && href) link.setAttribute('href', href);
}
