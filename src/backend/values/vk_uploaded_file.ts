// A picked file, and the JSON text it travels as in a route.
import { hashDouble, hashParts, hashString } from './hash_code';
import { formatDouble } from './number_text';

export interface VkUploadedFileFields {
  name?: string;
  bytes?: Uint8Array;
  height?: number;
  width?: number;
  blurHash?: string;
}

/**
 * Gives the JSON text of one measurement. Absent becomes `null`, which `readOptional` turns back
 * into undefined; NaN and the infinities throw, so `serialize` fails as a whole rather than write
 * a partly wrong object.
 */
function formatOptionalDouble(value: number | undefined): string {
  if (value === undefined) return 'null';
  // JSON has no text for these; a silent null would lose the value.
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as a JSON number`);
  return formatDouble(value);
}

/**
 * Checks one key of the parsed object before it is used as a `T`. A missing key and an explicit
 * null both give undefined, so the caller picks the default; a value of the wrong type throws a
 * TypeError that names the key.
 */
function readOptional<T>(
  data: Record<string, unknown>,
  key: string,
  isOfType: (value: unknown) => value is T,
  typeName: string,
): T | undefined {
  const value = data[key];
  if (value === undefined || value === null) return undefined;
  if (!isOfType(value))
    throw new TypeError(`"${key}" must be ${typeName} or null, not ${JSON.stringify(value)}`);
  return value;
}

const isNumber = (value: unknown): value is number => typeof value === 'number';
const isText = (value: unknown): value is string => typeof value === 'string';
/**
 * The range check has to come before `Uint8Array.from`, which wraps and truncates silently: 256
 * would become 0 and 1.5 would become 1. An empty list passes.
 */
const isByteList = (value: unknown): value is number[] =>
  Array.isArray(value) &&
  value.every((byte) => typeof byte === 'number' && Number.isInteger(byte) && byte >= 0 && byte <= 255);

export class VkUploadedFile {
  readonly name?: string;
  readonly bytes?: Uint8Array;
  readonly height?: number;
  readonly width?: number;
  readonly blurHash?: string;

  constructor(fields: VkUploadedFileFields = {}) {
    this.name = fields.name;
    // The caller's array is kept, not copied. A later write into it shows here too, and `equals`
    // relies on this identity.
    this.bytes = fields.bytes;
    this.height = fields.height;
    this.width = fields.width;
    this.blurHash = fields.blurHash;
  }

  /** JSON with the keys name, bytes, height, width, blurHash; height and width as real numbers. */
  serialize(): string {
    // The object is put together by hand so that height and width get their text from
    // `formatOptionalDouble`. An empty byte array is truthy and is written as `[]`; only absent
    // bytes become `null`.
    const parts = [
      `"name":${JSON.stringify(this.name ?? null)}`,
      `"bytes":${this.bytes ? `[${this.bytes.join(',')}]` : 'null'}`,
      `"height":${formatOptionalDouble(this.height)}`,
      `"width":${formatOptionalDouble(this.width)}`,
      `"blurHash":${JSON.stringify(this.blurHash ?? null)}`,
    ];
    return `{${parts.join(',')}}`;
  }

  /** Reads the text of `serialize`; throws when it is not such an object. */
  static deserialize(text: string): VkUploadedFile {
    const data: unknown = JSON.parse(text);
    if (typeof data !== 'object' || data === null || Array.isArray(data)) {
      throw new TypeError('An uploaded file must be a JSON object');
    }
    const fields = data as Record<string, unknown>;
    // Absent values do not all come back alike: name becomes '' and bytes an empty array, while
    // height, width and blurHash stay undefined. The byte array is newly made, so the result does
    // not equal the file that was serialized.
    return new VkUploadedFile({
      name: readOptional(fields, 'name', isText, 'a text') ?? '',
      bytes: Uint8Array.from(readOptional(fields, 'bytes', isByteList, 'a list of bytes') ?? []),
      height: readOptional(fields, 'height', isNumber, 'a number'),
      width: readOptional(fields, 'width', isNumber, 'a number'),
      blurHash: readOptional(fields, 'blurHash', isText, 'a text'),
    });
  }

  /** The byte arrays are compared as objects (the same array), not by content. */
  equals(other: unknown): boolean {
    return (
      other instanceof VkUploadedFile &&
      other.name === this.name &&
      other.bytes === this.bytes &&
      other.height === this.height &&
      other.width === this.width &&
      other.blurHash === this.blurHash
    );
  }

  /**
   * Only the length of the bytes is hashed. Files that are equal share one array and so one
   * length, which keeps this in step with `equals`. Absent bytes count as -1, apart from an empty
   * array's 0.
   */
  get hashCode(): number {
    return hashParts([
      hashString(this.name ?? ''),
      this.bytes?.length ?? -1,
      hashDouble(this.height ?? NaN),
      hashDouble(this.width ?? NaN),
      hashString(this.blurHash ?? ''),
    ]);
  }

  toString(): string {
    const show = (value: string | number | undefined) =>
      value === undefined ? 'null' : typeof value === 'number' ? formatDouble(value) : value;
    return (
      `VkUploadedFile(name: ${show(this.name)}, bytes: ${this.bytes ? this.bytes.length : 'null'}, ` +
      `height: ${show(this.height)}, width: ${show(this.width)}, blurHash: ${show(this.blurHash)},)`
    );
  }
}
