import { type DocRef, documentReferenceAt } from '@/backend/schema/util/document_refs';

export const StringDocRef = {
  /** The document reference of a stored path text ("collection/id"). */
  ref(path: string): DocRef {
    return documentReferenceAt(path);
  },
};

export const stringDocRef = StringDocRef.ref;
