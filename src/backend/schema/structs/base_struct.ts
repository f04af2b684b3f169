// The base of nested values stored inside documents.

export abstract class BaseStruct {
  /** The struct's fields as route-parameter texts. */
  abstract toSerializableMap(): Record<string, string>;

  /** The JSON text of `toSerializableMap()`. */
  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** A struct that is kept in a Cloud Firestore document. */
export abstract class VkFirebaseStruct extends BaseStruct {}
