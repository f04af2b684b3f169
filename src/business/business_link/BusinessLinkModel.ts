// State of the page that a shared business link opens: the business read by its id, or the
// knowledge that there is none to show.
import { BusinessRecord } from '@/backend/schema/business_record';
import type { Unsubscribe } from '@/backend/stream';
import { stringDocRef } from '@/velkor/util/string_doc_ref';
import { VelkorModel } from '@/velkor/velkor_model';

export class BusinessLinkModel extends VelkorModel {
  /** The business as first read; the page it opens is built from it and then stays as it is. */
  business: BusinessRecord | undefined;
  /** The link names no business: a bad id, one never written, one deleted, or a refused read. */
  isMissing = false;

  /**
   * Reads the business (given by its document path) live. The subscription stays while the page shows: the business page's own
   * read of the same document then joins it instead of reading it again.
   */
  watchBusiness(businessPath: string | undefined): Unsubscribe {
    if (!businessPath) {
      this.updateState(() => {
        this.isMissing = true;
      });
      return () => {};
    }
    return BusinessRecord.getDocument(stringDocRef(businessPath)).subscribe(
      (business) =>
        this.safeRebuild(() => {
          this.business ??= business;
        }),
      () =>
        this.safeRebuild(() => {
          if (!this.business) this.isMissing = true;
        }),
    );
  }
}
