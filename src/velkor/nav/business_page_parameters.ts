// How a list or a map opens the business page: the query parameters of "businessPage" for one
// business, as route texts.
import type { BusinessRecord } from '@/backend/schema/business_record';
import { ParamType, serializeParam } from './serialization_util';
import { withoutNulls } from './vk_parameters';

/** The query parameters of "businessPage" for one business; absent values are left out. */
export function buildBusinessPageParameters(business: BusinessRecord): Record<string, string> {
  return withoutNulls({
    businessName: serializeParam(business.name, ParamType.String),
    images: serializeParam(business.photos, ParamType.String, true),
    description: serializeParam(business.descripcion, ParamType.String),
    phones: serializeParam(business.phones, ParamType.String, true),
    adress: serializeParam(business.adress, ParamType.String),
    businessReference: serializeParam(business.reference, ParamType.DocumentReference),
  });
}
