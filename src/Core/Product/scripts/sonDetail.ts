import { useRoute } from 'vue-router';
import { buildComponent } from '@/Core/Component/scripts/componentBuilder';
import { useProductShow, type ProductShowCtrl } from './productShow';

/** `son-detail`: one member product of a combined product, on the route of its `productId`. */
function setupSonDetail(): ProductShowCtrl {
  return useProductShow(String(useRoute().params.productId ?? ''));
}

export const sonDetail = buildComponent({ name: 'sonDetail', templateUrl: 'Core/Product/pages/sonDetail', setup: setupSonDetail });
