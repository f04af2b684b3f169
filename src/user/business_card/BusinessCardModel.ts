// The card of one of the user's businesses: it follows the business document and keeps its last
// snapshot; it holds nothing else.
import { debugLog, describeFailure } from '@/backend/debug_log';
import { BusinessRecord } from '@/backend/schema/business_record';
import type { DocRef } from '@/backend/schema/util/document_refs';
import type { Unsubscribe } from '@/backend/stream';
import { VelkorModel } from '@/velkor/velkor_model';

export class BusinessCardModel extends VelkorModel {
  /** Undefined until the first snapshot arrives. */
  business: BusinessRecord | undefined;

  /** Redraws the card on every snapshot of the document. */
  watchBusiness(reference: DocRef): Unsubscribe {
    return BusinessRecord.getDocument(reference).subscribe(
      (business) =>
        this.safeRebuild(() => {
          this.business = business;
        }),
      // A document deleted meanwhile (or one that cannot be read) keeps the last card drawn.
      (failure) => debugLog(`Error reading ${reference.path}: ${describeFailure(failure)}`),
    );
  }
}
