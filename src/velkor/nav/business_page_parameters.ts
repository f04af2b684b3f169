// How a list or a map opens the business page: the parameters of "businessPage" for one business.
import type { BusinessRecord } from '@/backend/schema/business_record';
import type { RouteParams } from './route_table';

export function buildBusinessPageParameters(business: BusinessRecord): RouteParams<'businessPage'> {
  return {
    businessName: business.name,
    images: business.photos,
    description: business.descripcion,
    phones: business.phones,
    adress: business.adress,
    businessReference: business.reference,
  };
}
