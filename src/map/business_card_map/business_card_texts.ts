// What the map card shows for a business, with its fallbacks for empty values.
import type { BusinessRecord } from '@/backend/schema/business_record';
import { valueOrDefault } from '@/velkor/util/value_util';

export const NO_NAME = 'Negocio Sin Nombre';
// The capital I and the trailing blank are part of the text.
export const NO_ADDRESS = 'Negocio Sin DIrección ';
export const NO_DESCRIPTION = 'Negocio sin descripción';
export const NO_PHONE = 'No hay un teléfono registrado';

export interface BusinessCardTexts {
  name: string;
  address: string;
  description: string;
  phones: string[];
}

export function businessCardTexts(business: BusinessRecord): BusinessCardTexts {
  return {
    name: valueOrDefault(business.name, NO_NAME),
    address: valueOrDefault(business.adress, NO_ADDRESS),
    description: valueOrDefault(business.descripcion, NO_DESCRIPTION),
    phones: business.phones.map((phone) => valueOrDefault(phone, NO_PHONE)),
  };
}
