import { useRouter } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { createRegistrationContext, type RegistrationDeps } from './registration';
import { createCardStep } from './registrationCard';
import { createFaceStep } from './registrationFace';
import { createFormStep } from './registrationForm';
import { useWorkerPage } from './workerPage';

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

/** The page's controller with the app's services, entered at once. */
export function useProductName() {
  const { project } = useWorkerPage();
  const router = useRouter();
  const controller = createProductName({
    http: useService('$kvhttp'),
    messager: useService('$kvMessager'),
    bluetooth: useService('$bluetoothService'),
    user: useService('$kvUserService'),
    back: () => router.back(),
  });
  controller.enter();
  return { ...controller, project };
}
