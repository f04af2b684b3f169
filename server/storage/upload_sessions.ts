// Resumable uploads: a session per upload, its received bytes in a part file. The session's count
// of received bytes moves only after a chunk is flushed to disk, so after a restart the client's
// status query learns what survived and sends the rest; a chunk cut short is cut off again.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, readdir, rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { badRequest, HttpError, MAX_DRAIN_BYTES, notFound } from './http_error';
import type { WritableMetadata } from './object_store';
import { readJson, writeFileDurably } from './object_store';
import { checkContentMatches, SNIFF_BYTES } from './policy';

export interface UploadSession {
  id: string;
  bucket: string;
  name: string;
  /** The uid that started it; null for the administrator. */
  uid: string | null;
  contentType: string;
  totalBytes: number;
  receivedBytes: number;
  writable: WritableMetadata;
  /** Set once the object is stored; a repeated finalize answers with the same object. */
  isFinalized?: boolean;
}

const SESSION_ID_PATTERN = /^[a-f0-9]{32}$/;
const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Thrown by `receiveChunk` after the rest of the body was drained, so the client hears the answer. */
export class ChunkRefused extends HttpError {}

export class UploadSessions {
  readonly #dir: string;
  // One chunk at a time per session: a retry may arrive while a cut-off request still unwinds.
  readonly #locks = new Map<string, Promise<unknown>>();

  constructor(dataDir: string) {
    this.#dir = join(dataDir, 'uploads');
  }

  async init(): Promise<void> {
    await mkdir(this.#dir, { recursive: true });
    // Like Cloud Storage's, an upload left unfinished for a week is gone.
    const expiredBefore = Date.now() - SESSION_LIFETIME_MS;
    for (const entry of await readdir(this.#dir)) {
      const path = join(this.#dir, entry);
      if ((await stat(path)).mtimeMs < expiredBefore) await rm(path, { force: true });
    }
  }

  #sessionPath(id: string): string {
    return join(this.#dir, `${id}.json`);
  }

  partPath(id: string): string {
    return join(this.#dir, `${id}.part`);
  }

  async create(fields: Omit<UploadSession, 'id' | 'receivedBytes'>): Promise<UploadSession> {
    const session: UploadSession = { ...fields, id: randomBytes(16).toString('hex'), receivedBytes: 0 };
    await writeFileDurably(this.partPath(session.id), new Uint8Array(), { isFlushed: false });
    await this.save(session);
    return session;
  }

  async get(id: string | null): Promise<UploadSession> {
    if (id === null || !SESSION_ID_PATTERN.test(id)) throw badRequest('Invalid upload id.');
    const session = await readJson<UploadSession>(this.#sessionPath(id));
    if (!session) throw notFound('No such upload.');
    return session;
  }

  // The count is written after the chunk's bytes are flushed; should a crash of the machine lose
  // the newer count, the client's query learns the older one and sends those bytes again.
  save(session: UploadSession): Promise<void> {
    return writeFileDurably(this.#sessionPath(session.id), JSON.stringify(session), { isFlushed: false });
  }

  async remove(id: string): Promise<void> {
    await rm(this.partPath(id), { force: true });
    await rm(this.#sessionPath(id), { force: true });
  }

  /** Runs `work` alone among the calls for the same session. */
  async exclusive<T>(id: string, work: () => Promise<T>): Promise<T> {
    const previous = this.#locks.get(id) ?? Promise.resolve();
    const current = previous.catch(() => undefined).then(work);
    this.#locks.set(id, current);
    try {
      return await current;
    } finally {
      if (this.#locks.get(id) === current) this.#locks.delete(id);
    }
  }

  /**
   * Appends the chunk that `request` carries at `offset`. Bytes the session already holds are
   * skipped (a retry of a chunk whose answer was lost); the content's first bytes must show its
   * declared type; nothing beyond the announced size is taken.
   */
  async receiveChunk(session: UploadSession, offset: number, request: IncomingMessage): Promise<void> {
    if (offset > session.receivedBytes) throw badRequest('The offset is past the bytes received.');
    let toSkip = session.receivedBytes - offset;
    let position = session.receivedBytes;
    const head: number[] = [];
    const handle = await open(this.partPath(session.id), 'r+').catch((error: NodeJS.ErrnoException) => {
      // Moved into the store by a finalize whose answer was lost in a stop.
      throw error.code === 'ENOENT' ? notFound('The upload is no longer open.') : error;
    });
    let refusal: HttpError | undefined;
    try {
      // Bytes after the last flushed chunk are from a request that was cut off.
      await handle.truncate(session.receivedBytes);
      // Earlier chunks, however small, may have brought part of the first bytes: the check sees
      // them together with this chunk's.
      if (session.receivedBytes > 0 && session.receivedBytes < SNIFF_BYTES) {
        const { buffer, bytesRead } = await handle.read(
          Buffer.alloc(session.receivedBytes),
          0,
          session.receivedBytes,
          0,
        );
        head.push(...buffer.subarray(0, bytesRead));
      }
      let drainedBytes = 0;
      for await (const piece of request as AsyncIterable<Buffer>) {
        if (refusal) {
          drainedBytes += piece.length;
          if (drainedBytes > MAX_DRAIN_BYTES) break;
          continue;
        }
        let chunk = piece;
        if (toSkip > 0) {
          const skipped = Math.min(toSkip, chunk.length);
          toSkip -= skipped;
          chunk = chunk.subarray(skipped);
        }
        if (chunk.length === 0) continue;
        if (position + chunk.length > session.totalBytes) {
          refusal = new ChunkRefused(400, 'More bytes than the upload announced.');
          continue;
        }
        // While `position` is among the first bytes, `head` holds every byte before it.
        if (position < SNIFF_BYTES) {
          head.push(...chunk.subarray(0, SNIFF_BYTES - position));
          if (head.length >= Math.min(SNIFF_BYTES, session.totalBytes)) {
            try {
              checkContentMatches(session.contentType, Uint8Array.from(head));
            } catch (error) {
              refusal = new ChunkRefused((error as HttpError).status, (error as HttpError).message);
              continue;
            }
          }
        }
        await handle.write(chunk, 0, chunk.length, position);
        position += chunk.length;
      }
      if (refusal) {
        await handle.truncate(session.receivedBytes);
        throw refusal;
      }
      await handle.datasync();
    } finally {
      await handle.close();
    }
    if (position !== session.receivedBytes) {
      session.receivedBytes = position;
      await this.save(session);
    }
  }

  /** The first SNIFF_BYTES bytes of the part file (fewer when it is shorter). */
  async headOfPart(id: string): Promise<Uint8Array> {
    const handle = await open(this.partPath(id), 'r');
    try {
      const { buffer, bytesRead } = await handle.read(Buffer.alloc(SNIFF_BYTES), 0, SNIFF_BYTES, 0);
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  /** The MD5 of the whole part file, base64, as Cloud Storage reports it. */
  async md5OfPart(id: string): Promise<string> {
    const hash = createHash('md5');
    for await (const chunk of createReadStream(this.partPath(id))) hash.update(chunk as Buffer);
    return hash.digest('base64');
  }
}
