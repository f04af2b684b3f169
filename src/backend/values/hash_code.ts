// Hash codes for the app's immutable values: equal values must hash alike.

const doubleView = new DataView(new ArrayBuffer(8));

/** A 32-bit hash of a double's bits; 0 and -0 (which compare equal) hash alike. */
export function hashDouble(value: number): number {
  doubleView.setFloat64(0, value === 0 ? 0 : value);
  return (doubleView.getInt32(0) ^ doubleView.getInt32(4)) | 0;
}

export function hashString(value: string): number {
  let hash = 0;
  for (let index = 0; index < value.length; index++) {
    hash = (Math.imul(hash, 31) + value.charCodeAt(index)) | 0;
  }
  return hash;
}

/** Combines the hashes of the parts, in order. */
export function hashParts(parts: readonly number[]): number {
  let hash = 17;
  for (const part of parts) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}
