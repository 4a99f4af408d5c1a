import { onBeforeUnmount } from 'vue';
import { useRouter } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { useUserBack } from '@/Core/App/scripts/historyMoves';
import { createRegistrationContext, type RegistrationDeps } from './registration';
import { createCardStep } from './registrationCard';
import { createFaceStep } from './registrationFace';
import { createFormStep } from './registrationForm';
import { backOrIndex, useWorkerPage } from './workerPage';

/**
 * The registration page's controller: one worker in three steps on one route (the card read, the identity
 * check, the form). Its state lives for one visit of the route.
 */
export function createProductName(deps: RegistrationDeps) {
  const ctx = createRegistrationContext(deps);
  const card = createCardStep(ctx);
  const face = createFaceStep(ctx);
  const form = createFormStep(ctx, face.phoneAccepted);

  /** Step 0's "返回": leaves the page. */
  function goBack() {
    deps.back();
  }

  /**
   * One step back within the page, as each step's own back control does: the form to the identity check,
   * the check to the card read. False on the card read, which the page itself leaves.
   */
  function stepBack(): boolean {
    if (ctx.state.step === 0) return false;
    ctx.gotoPage(ctx.state.step === 2 ? 1 : 0);
    return true;
  }

  /** On entry: step 0, with the reader the plug-in keeps bound. */
  function enter() {
    ctx.gotoPage(0);
    card.findBoundReader();
  }

  return { state: ctx.state, gotoPage: ctx.gotoPage, goBack, stepBack, enter, ...card, ...face, ...form };
}

export type ProductName = ReturnType<typeof createProductName>;

/**
 * The services as one visit of the page sees them. The back key leaves the page even while the mask is up, so
 * answers of the plug-ins and the server can arrive once another page shows: they are dropped then, and the
 * page's own loading box goes with the page instead of staying on the next one.
 */
export function pageScoped(http: RegistrationDeps['http'], messager: RegistrationDeps['messager']) {
  let left = false;
  let masked = false;
  const scoped: Pick<RegistrationDeps, 'http' | 'messager'> = {
    http: {
      request(endpoint, params, callback, options) {
        http.request(endpoint, params, (answer: never) => {
          if (!left && typeof callback === 'function') callback(answer);
        }, options);
      },
    },
    messager: {
      alert: (...args) => {
        if (!left) messager.alert(...args);
      },
      mask: (...args) => {
        if (left) return;
        masked = true;
        messager.mask(...args);
      },
      unmask: () => {
        if (left) return;
        masked = false;
        messager.unmask();
      },
    },
  };
  function leave() {
    left = true;
    if (masked) messager.unmask();
    masked = false;
  }
  return { ...scoped, leave };
}

/** The page's controller with the app's services, entered at once. */
export function useProductName() {
  const { project } = useWorkerPage();
  const router = useRouter();
  const scoped = pageScoped(useService('$kvhttp'), useService('$kvMessager'));
  onBeforeUnmount(scoped.leave);
  const controller = createProductName({
    http: scoped.http,
    messager: scoped.messager,
    bluetooth: useService('$bluetoothService'),
    user: useService('$kvUserService'),
    back: () => backOrIndex(router),
  });
  // the back key and the browser's back do what the step's own "返回" does: a worker half registered is
  // never thrown away by them; only the card read leaves the page
  useUserBack(controller.stepBack);
  controller.enter();
  return { ...controller, project };
}
