// State of the user's businesses: the paged, live list of the businesses the signed-in user owns,
// the user's own record that the body waits for, and the count shown in the pill.
import {
  createBusinessPagedQuery,
  queryBusinessRecordCount,
  queryUsersRecord,
  whereEqual,
  type QueryBuilder,
} from '@/backend/queries';
import type { UsersRecord } from '@/backend/schema/users_record';
import type { DocRef } from '@/backend/schema/util/document_refs';
import type { Unsubscribe } from '@/backend/stream';
import { VelkorModel } from '@/velkor/velkor_model';

export const USER_BUSINESS_PAGE_SIZE = 3;

/** The businesses whose "user" is the given users document. */
export function businessesOf(user: DocRef): QueryBuilder {
  return whereEqual('user', user);
}

export class UserBusinessModel extends VelkorModel {
  /** Undefined until the users query delivers; null when it finds no document. */
  usersRecord: UsersRecord | null | undefined;
  /** Undefined while counting; null when the count failed. */
  businessCount: number | null | undefined;
  private readonly pagedBusinesses = createBusinessPagedQuery(USER_BUSINESS_PAGE_SIZE);
  private countRun = 0;

  /** Follows the signed-in user's own document; the body is drawn from it. */
  watchUsersRecord(uid: string): Unsubscribe {
    return queryUsersRecord(whereEqual('uid', uid)).subscribe((records) =>
      this.safeRebuild(() => {
        this.usersRecord = records[0] ?? null;
      }),
    );
  }

  /** Called on every draw; reloads from the first page only when the query changed. */
  setListViewBusinessCardsController(queryBuilder: QueryBuilder) {
    return this.pagedBusinesses.setController(queryBuilder);
  }

  /** Counts again; the pill keeps the last count meanwhile and shows a spinner only before the first. */
  async countBusinesses(queryBuilder: QueryBuilder): Promise<void> {
    const run = ++this.countRun;
    let count: number | null;
    try {
      count = await queryBusinessRecordCount(queryBuilder);
    } catch {
      // Logged by the count routine; the pill then reads "-".
      count = null;
    }
    if (run !== this.countRun) return;
    this.safeRebuild(() => {
      this.businessCount = count;
    });
  }

  override dispose(): void {
    super.dispose();
    this.pagedBusinesses.dispose();
  }
}
