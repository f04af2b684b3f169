// Businesses written for one test past the rules, as an administrator would, and the location the
// home page pushes to open one's page.
import { collection, deleteDoc, doc, getDocs, query, where } from 'firebase/firestore';
import { businessIndexFields } from '../../src/backend/schema/business_index_fields';
import { addDocument, withAdminFirestore } from './admin_firestore';

export interface TestBusiness {
  id: string;
  name: string;
  fields: Record<string, unknown>;
}

/** A business of a name no other test uses, with `fields` and the index fields of its name. */
export async function createBusiness(fields: Record<string, unknown>): Promise<TestBusiness> {
  const name = `Prueba ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const id = await withAdminFirestore(
    async (db) =>
      (await addDocument(collection(db, 'business'), { name, ...fields, ...businessIndexFields({ name }) }))
        .id,
  );
  return { id, name, fields };
}

/** Deletes the business and its products. */
export async function deleteBusiness(id: string): Promise<void> {
  await withAdminFirestore(async (db) => {
    const products = await getDocs(
      query(collection(db, 'products'), where('fromBusiness', '==', doc(db, 'business', id))),
    );
    await Promise.all(products.docs.map((product) => deleteDoc(product.ref)));
    await deleteDoc(doc(db, 'business', id));
  });
}

/** The location the home page pushes for a business: the six values as route texts. */
export function businessPageLocation(business: TestBusiness): string {
  const { fields } = business;
  const parameters = new URLSearchParams({
    businessName: business.name,
    images: JSON.stringify(fields.photos ?? []),
    description: String(fields.descripcion ?? ''),
    phones: JSON.stringify(fields.phones ?? []),
    adress: String(fields.adress ?? ''),
    businessReference: business.id,
  });
  return `/businessPage?${parameters.toString()}`;
}
