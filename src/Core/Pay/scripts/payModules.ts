import type { PayPlatformModule } from './payTypes';

/** Where the platforms' modules live; a platform's `JSPATH` is this followed by the module's name. */
export const PAY_MODULE_ROOT = 'Core/Pay/scripts/';

export const PAY_MODULE_ERRORS = {
  unknown: (path: string) => '支付模块不存在：' + path,
} as const;

type ModuleLoad = () => Promise<{ default: PayPlatformModule }>;

/** The payment-platform modules packaged with the app, by module name. */
const PACKAGED_BY_NAME: Readonly<Record<string, ModuleLoad>> = {
  cashpay: () => import('./cashpay'),
  wallet: () => import('./wallet'),
  ccb: () => import('./ccb'),
  fundshare: () => import('./fundshare'),
  qcalipay_sk: () => import('./qcalipay_sk'),
  wxpay_pos_sk: () => import('./wxpay_pos_sk'),
  qcalipay_sm: () => import('./qcalipay_sm'),
  wxpay_pos: () => import('./wxpay_pos'),
  wo_pay: () => import('./wo_pay'),
  wxpay: () => import('./wxpay'),
  lakala: () => import('./lakala'),
};

/**
 * The packaged modules by the path a platform names. This is the only road to a module: a path outside it
 * is an error, never a fetch of code from elsewhere.
 */
export const PACKAGED_PAY_MODULES: Readonly<Record<string, ModuleLoad>> = Object.fromEntries(
  Object.entries(PACKAGED_BY_NAME).map(([name, load]) => [PAY_MODULE_ROOT + name, load]),
);

/**
 * Loads platform modules by path, each once for the app's life (a module may keep state between cashier
 * pages); a load that fails is forgotten, so the next try loads it again.
 */
export function createPayModuleLoader(packaged: Readonly<Record<string, ModuleLoad>> = PACKAGED_PAY_MODULES) {
  const loads = new Map<string, Promise<PayPlatformModule>>();
  return function loadPayModule(path: string): Promise<PayPlatformModule> {
    const running = loads.get(path);
    if (running) return running;
    const load = Object.hasOwn(packaged, path) ? packaged[path] : undefined;
    if (!load) return Promise.reject(new Error(PAY_MODULE_ERRORS.unknown(path)));
    const promise = load().then((module) => module.default);
    loads.set(path, promise);
    promise.catch(() => loads.delete(path));
    return promise;
  };
}

export const loadPayModule = createPayModuleLoader();

/** Hands an error to the page-wide error reporter, which tells the user, as an error of a timer does. */
export function reportToPage(error: unknown) {
  setTimeout(() => {
    throw error;
  }, 0);
}
