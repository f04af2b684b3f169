import { documentRefFromPath } from '@/backend/document_path';

type DocumentRef = ReturnType<typeof documentRefFromPath>;

export const StringDocRef = {
  /** The document reference of a stored path text ("collection/id"). */
  ref(path: string): DocumentRef {
    return documentRefFromPath(path);
  },
};

export function stringDocRef(path: string): DocumentRef {
  return documentRefFromPath(path);
}
