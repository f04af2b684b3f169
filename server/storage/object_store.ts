// Objects and their metadata on disk. File names are hashes of bucket and object name, so no name
// a client writes ever becomes a path here. Every write goes to a new file that is flushed and then
// renamed into place, so an acknowledged object survives a crash or a restart whole, and a
// half-written one is never served.
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, type ReadStream } from 'node:fs';
import { mkdir, open, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';

/** The stored description of an object, in the JSON form of Firebase Storage's object resource. */
export interface ObjectMetadata {
  bucket: string;
  name: string;
  generation: string;
  metageneration: string;
  contentType: string;
  size: string;
  md5Hash: string;
  timeCreated: string;
  updated: string;
  storageClass: 'STANDARD';
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  cacheControl?: string;
  metadata?: Record<string, string>;
  /** Comma-separated; each a random UUID (122 random bits). */
  downloadTokens: string;
}

/** What a client may set on upload. */
export interface WritableMetadata {
  cacheControl?: string;
  contentDisposition?: string;
  contentEncoding?: string;
  contentLanguage?: string;
  metadata?: Record<string, string>;
}

function objectKey(bucket: string, name: string): string {
  return createHash('sha256').update(`${bucket}\n${name}`).digest('hex');
}

/**
 * Writes `data` to `path` through a temporary file renamed into place, so `path` is never seen
 * half-written. With `isFlushed` (the default) the data reaches the disk before the rename, so it
 * survives a crash of the machine too; without, it survives a crash of the service.
 */
export async function writeFileDurably(
  path: string,
  data: Uint8Array | string,
  { isFlushed = true } = {},
): Promise<void> {
  const temporary = `${path}.${randomUUID()}.tmp`;
  const handle = await open(temporary, 'w');
  try {
    await handle.writeFile(data);
    if (isFlushed) await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, path);
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export async function readJson<T>(path: string): Promise<T | undefined> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as T;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

export class ObjectStore {
  readonly #objectsDir: string;

  constructor(dataDir: string) {
    this.#objectsDir = join(dataDir, 'objects');
  }

  async init(): Promise<void> {
    await mkdir(this.#objectsDir, { recursive: true });
    // Files of writes that a stop cut short; no metadata refers to them.
    for (const entry of await readdir(this.#objectsDir)) {
      if (entry.endsWith('.tmp') || entry.endsWith('.staging')) {
        await rm(join(this.#objectsDir, entry), { force: true });
      }
    }
  }

  #metadataPath(key: string): string {
    return join(this.#objectsDir, `${key}.json`);
  }

  #contentPath(key: string, generation: string): string {
    return join(this.#objectsDir, `${key}.${generation}.bin`);
  }

  async getMetadata(bucket: string, name: string): Promise<ObjectMetadata | undefined> {
    return readJson<ObjectMetadata>(this.#metadataPath(objectKey(bucket, name)));
  }

  openContent(metadata: ObjectMetadata): ReadStream {
    return createReadStream(
      this.#contentPath(objectKey(metadata.bucket, metadata.name), metadata.generation),
    );
  }

  /**
   * Stores an object whose content is already in the flushed file `contentFile` (moved, not
   * copied) and returns its metadata. An object of the same name is replaced.
   */
  async putFromFile(
    bucket: string,
    name: string,
    contentFile: string,
    description: { contentType: string; md5Hash: string; writable: WritableMetadata },
  ): Promise<ObjectMetadata> {
    const key = objectKey(bucket, name);
    const previous = await this.getMetadata(bucket, name);
    const now = new Date();
    // Microseconds, like Cloud Storage; a replacement in the same microsecond still differs.
    let generation = String(now.getTime() * 1000);
    if (previous && BigInt(previous.generation) >= BigInt(generation))
      generation = String(BigInt(previous.generation) + 1n);
    const { size } = await stat(contentFile);
    const metadata: ObjectMetadata = {
      bucket,
      name,
      generation,
      metageneration: '1',
      contentType: description.contentType,
      size: String(size),
      md5Hash: description.md5Hash,
      timeCreated: now.toISOString(),
      updated: now.toISOString(),
      storageClass: 'STANDARD',
      ...description.writable,
      downloadTokens: randomUUID(),
    };
    await rename(contentFile, this.#contentPath(key, generation));
    await writeFileDurably(this.#metadataPath(key), JSON.stringify(metadata));
    await syncFolder(this.#objectsDir);
    if (previous) await rm(this.#contentPath(key, previous.generation), { force: true });
    return metadata;
  }

  /** A new flushed file of `bytes` in the store's folder, ready for `putFromFile`. */
  async writeStagingFile(bytes: Uint8Array): Promise<string> {
    const path = join(this.#objectsDir, `${randomUUID()}.staging`);
    await writeFileDurably(path, bytes);
    return path;
  }

  async delete(bucket: string, name: string): Promise<boolean> {
    const key = objectKey(bucket, name);
    const metadata = await this.getMetadata(bucket, name);
    if (!metadata) return false;
    await rm(this.#metadataPath(key), { force: true });
    await syncFolder(this.#objectsDir);
    await rm(this.#contentPath(key, metadata.generation), { force: true });
    return true;
  }
}
