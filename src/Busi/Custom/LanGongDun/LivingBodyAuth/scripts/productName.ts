import { onBeforeUnmount } from 'vue';
import { useRoute, useRouter } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { createRegistrationContext, type RegistrationDeps } from './registration';
import { createCardStep } from './registrationCard';
import { createFaceStep } from './registrationFace';
import { createFormStep } from './registrationForm';
import { useWorkerPage, WORKER_ROUTES } from './workerPage';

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

  /** On entry: step 0, with the reader the plug-in keeps bound. */
  function enter() {
    ctx.gotoPage(0);
    card.findBoundReader();
  }

  return { state: ctx.state, gotoPage: ctx.gotoPage, goBack, enter, ...card, ...face, ...form };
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
  const route = useRoute();
  const scoped = pageScoped(useService('$kvhttp'), useService('$kvMessager'));
  onBeforeUnmount(scoped.leave);
  const controller = createProductName({
    http: scoped.http,
    messager: scoped.messager,
    bluetooth: useService('$bluetoothService'),
    user: useService('$kvUserService'),
    // opened by a link or after a restart there is no step to go back to: the project home is the way out
    back: () => (router.options.history.state.back ? router.back() : void router.replace({ path: WORKER_ROUTES.detail, query: route.query })),
  });
  controller.enter();
  return { ...controller, project };
}
