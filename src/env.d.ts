/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_SERVER_URL?: string;
  readonly VITE_MESSAGE_URL?: string;
  /** "sim" in the sandbox build: the simulated device and the test-only pages are built in */
  readonly VITE_DEVICE?: string;
  /** the bill-payment partner's phone-recharge and utilities pages, framed after its hall */
  readonly VITE_PAYEASY_PHONE_BILL_URL?: string;
  readonly VITE_PAYEASY_CONVENIENCE_URL?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
