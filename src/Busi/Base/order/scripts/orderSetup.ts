/**
 * What the setup of an order-detail block does, whichever module places it: read the order id from the route
 * parameter its element names, hand it the route's parameters and the services, and tie its requests to the
 * component's life.
 */
import { onBeforeUnmount } from 'vue';
import { useRoute, type RouteLocationNormalizedLoaded } from 'vue-router';
import { useService } from '@/Core/App/scripts/app';
import { ComponentInfo, elementAttrs } from '@/Core/Component/scripts/componentInfoGetter';
import type { OrderBlockDeps } from './orderBlocks';

/** The order id held by the route parameter that the element's `com_order_key` names; null when it names none. */
export function orderIdOf(route: RouteLocationNormalizedLoaded): string | null {
  const key = new ComponentInfo(elementAttrs()).registerProp('orderNoKey', (G) => new G('com_order_key')).getOrderNoKey();
  if (typeof key !== 'string' || !key) return null;
  const value = route.params[key];
  return String((Array.isArray(value) ? value[0] : value) ?? '');
}

/** Starts a controller with the component and ends it with the component. */
export function started<T extends { start(): void; dispose(): void }>(ctrl: T): T {
  onBeforeUnmount(() => ctrl.dispose());
  ctrl.start();
  return ctrl;
}

/** A block that asks with the whole set of the current route's parameters. */
export function blockDeps(): OrderBlockDeps {
  return { params: { ...useRoute().params }, http: useService('$kvhttp'), messager: useService('$kvMessager') };
}
