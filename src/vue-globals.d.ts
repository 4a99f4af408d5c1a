// Properties every template can read: bound links of markup compiled at run time call $safeHref.
declare module 'vue' {
  interface ComponentCustomProperties {
    $safeHref: (url: unknown) => string;
  }
}
export {};
