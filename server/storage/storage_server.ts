// A local service that speaks the part of the Firebase Storage REST protocol that the firebase/storage
// SDK uses against an emulator host: multipart, simple-media and resumable uploads, object
// metadata with download tokens, media download by token, and delete. It enforces the policy of
// storage.rules (see policy.ts) and keeps everything on disk (object_store.ts).
import { createHash, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import {
  HttpError,
  MAX_DRAIN_BYTES,
  badRequest,
  forbidden,
  notFound,
  tooLarge,
  unauthenticated,
} from './http_error';
import { identifyCaller, type Caller } from './identity';
import { checkUploadMetadata, HEADER_FIELDS, isHeaderSafe } from './metadata';
import { type ObjectMetadata, ObjectStore, type WritableMetadata } from './object_store';
import {
  assertMayWrite,
  checkBucket,
  checkContentMatches,
  checkDeclaredType,
  checkObjectName,
  emptyContent,
  mayReadWithoutToken,
  SNIFF_BYTES,
} from './policy';
import { ChunkRefused, UploadSessions } from './upload_sessions';

/**
 * The size limit applies to the content alone: a multipart body may run over it by the metadata
 * allowance, and the content is then measured again by itself.
 */
export interface StorageServerOptions {
  dataDir: string;
  projectId: string;
  maxUploadBytes: number;
  /** Origins whose pages may call the service (the app's); any other origin gets no CORS answer. */
  allowedOrigins: readonly string[];
  /** One line per request, without names, URLs or tokens. */
  log?: (line: string) => void;
}

// The JSON metadata part of a multipart upload, and any request that carries only JSON.
const MAX_METADATA_BYTES = 64 * 1024;
const CHUNK_GRANULARITY_BYTES = 256 * 1024;
const LOOPBACK_ADDRESSES = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
/**
 * The port is required: "localhost:9199" and "[::1]:9199" match, while a bare "localhost" does not
 * and makes originFor fall back to the bound origin.
 */
const LOOPBACK_HOST_PATTERN = /^(localhost|127\.0\.0\.1|\[::1\]):\d{1,5}$/;
/**
 * A browser hides these headers from a page on another origin unless the answer lists them, and a
 * resumable upload cannot go on without the upload URL.
 */
const EXPOSED_HEADERS = [
  'X-Goog-Upload-Status',
  'X-Goog-Upload-URL',
  'X-Goog-Upload-Size-Received',
  'X-Goog-Upload-Chunk-Granularity',
  'X-Goog-Upload-Control-URL',
].join(', ');
/**
 * The preflight echoes the names a client asks for only when the whole value has this shape; an
 * empty value does not match.
 */
const HEADER_NAME_LIST_PATTERN = /^[A-Za-z0-9-]+(\s*,\s*[A-Za-z0-9-]+)*$/;

type Route =
  { kind: 'health' } | { kind: 'bucket'; bucket: string } | { kind: 'object'; bucket: string; name: string };

/**
 * Returns undefined for a path outside the protocol, and throws for a known path with a bad bucket
 * or name. Splitting comes before decoding, so an encoded slash stays within its segment:
 * "/v0/b/demo/o/a%2Fb.png" gives bucket "demo" and name "a/b.png". With nothing after "/o" or
 * "/o/" the route is the bucket itself.
 */
function parseRoute(pathname: string): Route | undefined {
  if (pathname === '/' || pathname === '') return { kind: 'health' };
  const match = /^\/v0\/b\/([^/]+)\/o(?:\/(.*))?$/.exec(pathname);
  if (!match) return undefined;
  const decode = (text: string) => {
    try {
      // A sequence such as "%zz" makes this throw a URIError, which would be answered as an
      // internal error if it were not converted.
      return decodeURIComponent(text);
    } catch {
      throw badRequest('Malformed percent-encoding.');
    }
  };
  const bucket = checkBucket(decode(match[1]));
  if (match[2] === undefined || match[2] === '') return { kind: 'bucket', bucket };
  return { kind: 'object', bucket, name: checkObjectName(decode(match[2])) };
}

/** The request's URL; a target no URL parser takes ("//[") is the client's fault. */
function parseRequestUrl(target: string): URL {
  try {
    // The base only completes a relative target; callers use the path and the query of the result,
    // not its host.
    return new URL(target, 'http://storage.invalid');
  } catch {
    throw badRequest('Malformed request URL.');
  }
}

function isFromLoopback(request: IncomingMessage): boolean {
  // The address is undefined once the socket is gone, and such a request counts as not local.
  return LOOPBACK_ADDRESSES.has(request.socket.remoteAddress ?? '');
}

/** Reads a body of at most `maxBytes`; a longer one is drained and refused with 413. */
async function readBoundedBody(request: IncomingMessage, maxBytes: number, limitForMessage = maxBytes) {
  // Without a Content-Length this is NaN, so a chunked body is judged by the running count alone;
  // a declared excess is refused without keeping a single chunk.
  const declared = Number(request.headers['content-length']);
  const chunks: Buffer[] = [];
  let length = 0;
  let isOver = Number.isFinite(declared) && declared > maxBytes;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (isOver || length > maxBytes) {
      isOver = true;
      // What was kept is released at once, but reading goes on so that the client can finish
      // sending and hear the refusal. Past the drain allowance the loop is left, which destroys
      // the request stream.
      chunks.length = 0;
      if (length > maxBytes + MAX_DRAIN_BYTES) break;
      continue;
    }
    chunks.push(chunk);
  }
  if (isOver) throw tooLarge(limitForMessage);
  return Buffer.concat(chunks);
}

function parseJsonObject(bytes: Buffer): Record<string, unknown> {
  // An upload may start without any metadata, so an empty body counts as an empty object.
  if (bytes.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(bytes.toString('utf8'));
  } catch {
    throw badRequest('The metadata is not valid JSON.');
  }
  // Null and arrays are valid JSON and also have the type "object", so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('The metadata must be a JSON object.');
  return value as Record<string, unknown>;
}

/** The JSON and the content of a multipart/related upload body. */
function parseMultipart(body: Buffer, contentType: string) {
  // Accepts the boundary with or without quotes; it ends at a quote or a semicolon.
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) throw badRequest('A multipart upload needs a boundary.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: { headers: string; body: Buffer }[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) throw badRequest('Malformed multipart body.');
  // Two parts: the metadata, then the content, which may hold any bytes; the content is found
  // from the closing delimiter backwards.
  const closing = body.lastIndexOf(Buffer.from(`\r\n--${boundary}--`));
  if (closing < 0) throw badRequest('Malformed multipart body.');
  for (let index = 0; index < 2; index++) {
    // The 2 skips the line break after the delimiter. With boundary "B" and a body of "--B", CRLF,
    // "A: 1", two CRLFs, "{}", CRLF, "--B", the headers start at 5 and end at 9, and the part's
    // body runs from 13 to 15.
    const headersStart = start + delimiter.length + 2;
    const headersEnd = body.indexOf('\r\n\r\n', headersStart);
    if (headersEnd < 0) throw badRequest('Malformed multipart body.');
    const bodyStart = headersEnd + 4;
    // The metadata ends at the first delimiter that follows it. The content ends at the closing
    // one found above, so delimiter-like bytes inside it do not cut it short.
    const bodyEnd = index === 0 ? body.indexOf(Buffer.from(`\r\n--${boundary}\r\n`), bodyStart) : closing;
    // Covers a missing second delimiter, where the search gives -1, as well as a closing delimiter
    // that lies before the content starts.
    if (bodyEnd < bodyStart) throw badRequest('Malformed multipart body.');
    // Both bodies are views into the request buffer, not copies, so a large content is not held
    // twice. Latin-1 gives one character per byte, so decoding the headers cannot fail.
    parts.push({
      headers: body.subarray(headersStart, headersEnd).toString('latin1'),
      body: body.subarray(bodyStart, bodyEnd),
    });
    // The end found is that of the line break before the delimiter; two bytes further is the
    // delimiter itself, where the next turn expects to start.
    start = bodyEnd + 2;
  }
  const partType = /^content-type:\s*(.+)$/im.exec(parts[1].headers)?.[1]?.trim();
  return { resource: parseJsonObject(parts[0].body), partType, content: parts[1].body };
}

/**
 * The name must be given in lower case, as Node stores header names that way.
 */
function firstHeader(request: IncomingMessage, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function tokensMatch(expected: string, given: string): boolean {
  const expectedBytes = Buffer.from(expected);
  const givenBytes = Buffer.from(given);
  // The lengths are compared first because timingSafeEqual throws on buffers of different length.
  // For equal lengths its duration does not depend on where the bytes differ.
  return expectedBytes.length === givenBytes.length && timingSafeEqual(expectedBytes, givenBytes);
}

function sendJson(
  response: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
) {
  // The length header counts bytes, not characters: "é" is one character but two bytes, and a
  // count that is too low would cut the answer short.
  const text = JSON.stringify(body);
  // The caller's headers are spread first, so the fixed ones below win over an entry with the same
  // name.
  response.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  response.end(text);
}

/**
 * The headers of a download. Metadata stored before it was checked may hold text no header can
 * carry: such a field is left out rather than failing the download. No Content-Encoding is sent:
 * the content is served as stored, and "identity" is the only encoding an upload may declare.
 */
function downloadHeaders(metadata: ObjectMetadata): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': metadata.contentType,
    'Content-Length': metadata.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'private, max-age=0',
    ETag: `"${metadata.md5Hash}"`,
  };
  // Runs after the defaults are set, so a stored field that maps to one of those header names
  // replaces the default. Empty and absent fields are passed over.
  for (const [field, header] of Object.entries(HEADER_FIELDS) as [keyof typeof HEADER_FIELDS, string][]) {
    const value = metadata[field];
    if (value && isHeaderSafe(value)) headers[header] = value;
  }
  return headers;
}

/**
 * Call listen before serving uploads: it sets the origin that upload URLs fall back to. With port
 * 0 the resolved value holds the port the system chose.
 */
export interface StorageServer {
  server: Server;
  listen(port: number, host: string): Promise<{ port: number; host: string }>;
  close(): Promise<void>;
}

/**
 * Prepares both stores before the server object exists, so no request can meet them half ready; if
 * either fails, the promise rejects. The server does not listen until the caller asks for it.
 */
export async function createStorageServer(options: StorageServerOptions): Promise<StorageServer> {
  const store = new ObjectStore(options.dataDir);
  const sessions = new UploadSessions(options.dataDir);
  await Promise.all([store.init(), sessions.init()]);
  const allowedOrigins = new Set(options.allowedOrigins);
  // Empty until listen succeeds; read by originFor.
  let boundOrigin = '';

  // The two empty results differ: null stands for a credential that was presented and refused,
  // while undefined lets an anonymous caller go on, for instance to a download by token.
  function callerOf(request: IncomingMessage): Caller | undefined | null {
    return identifyCaller(firstHeader(request, 'authorization'), {
      projectId: options.projectId,
      isFromLoopback: isFromLoopback(request),
    });
  }

  // The upload URL leads back to the host the client used, when that is this machine.
  function originFor(request: IncomingMessage): string {
    const host = request.headers.host ?? '';
    return LOOPBACK_HOST_PATTERN.test(host) ? `http://${host}` : boundOrigin;
  }

  // Must run before any answer is begun. Headers set here are merged into each later writeHead, so
  // error answers carry them too and the page can read why a request failed. Vary is set even for
  // a refused origin, because the answer depends on that header either way.
  function applyCors(request: IncomingMessage, response: ServerResponse): boolean {
    response.setHeader('Vary', 'Origin');
    const origin = firstHeader(request, 'origin');
    if (!origin || !allowedOrigins.has(origin)) return false;
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Access-Control-Expose-Headers', EXPOSED_HEADERS);
    return true;
  }

  function answerPreflight(request: IncomingMessage, response: ServerResponse, isAllowed: boolean) {
    if (!isAllowed) {
      response.writeHead(403).end();
      return;
    }
    const requested = firstHeader(request, 'access-control-request-headers') ?? '';
    // An absent or oddly shaped request list leaves the allow-headers entry out. The browser may
    // reuse the answer for 3600 seconds, one hour.
    response.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
      ...(HEADER_NAME_LIST_PATTERN.test(requested) ? { 'Access-Control-Allow-Headers': requested } : {}),
      'Access-Control-Max-Age': '3600',
    });
    response.end();
  }

  // The shared last step of multipart and simple uploads, whose content is fully in memory.
  // Resumable uploads collect theirs in a part file and do the same steps on that file.
  async function storeObject(
    bucket: string,
    name: string,
    content: Buffer,
    contentType: string,
    writable: WritableMetadata,
  ): Promise<ObjectMetadata> {
    // Checked before anything is written, so refused content leaves no staging file behind.
    checkContentMatches(contentType, content.subarray(0, SNIFF_BYTES));
    const staging = await store.writeStagingFile(content);
    const md5Hash = createHash('md5').update(content).digest('base64');
    return store.putFromFile(bucket, name, staging, { contentType, md5Hash, writable });
  }

  // Picks the protocol from the header or the query and returns a short label for the log. A
  // request that names neither resumable nor multipart is taken as a simple media upload.
  async function handleUpload(request: IncomingMessage, response: ServerResponse, bucket: string, url: URL) {
    const protocol = (firstHeader(request, 'x-goog-upload-protocol') ?? '').toLowerCase();
    const uploadType = url.searchParams.get('uploadType') ?? url.searchParams.get('upload_protocol') ?? '';
    // Comes before the name check because later commands belong to a session that already holds
    // its name; the name in the query is not used for them.
    if (url.searchParams.has('upload_id')) return handleResumableCommand(request, response, bucket, url);
    const name = checkObjectName(url.searchParams.get('name'));
    const caller = callerOf(request);
    // Permission is settled before any of the body is read, so a refused caller does not cost a
    // buffered upload.
    assertMayWrite(caller, name);

    if (protocol === 'resumable' || uploadType === 'resumable') {
      const command = (firstHeader(request, 'x-goog-upload-command') ?? '').toLowerCase();
      if (command !== 'start') throw badRequest('A resumable upload begins with the start command.');
      const metadata = checkUploadMetadata(
        parseJsonObject(await readBoundedBody(request, MAX_METADATA_BYTES)),
      );
      // A missing header gives NaN and is refused below. A size of 0 passes that test and is
      // refused separately as empty content, once the type has been checked.
      const totalBytes = Number(firstHeader(request, 'x-goog-upload-header-content-length'));
      if (!Number.isSafeInteger(totalBytes) || totalBytes < 0)
        throw badRequest('The upload must announce its size.');
      if (totalBytes > options.maxUploadBytes) throw tooLarge(options.maxUploadBytes);
      // The type in the JSON metadata takes precedence over the one in the upload header.
      const contentType = checkDeclaredType(
        metadata.contentType ?? firstHeader(request, 'x-goog-upload-header-content-type'),
      );
      if (totalBytes === 0) throw emptyContent();
      // Only the verified facts are kept, since later commands take name, type and size from here.
      // A null uid marks a session begun by a caller who is not an ordinary user.
      const session = await sessions.create({
        bucket,
        name,
        uid: caller?.kind === 'user' ? caller.uid : null,
        contentType,
        totalBytes,
        writable: metadata.writable,
      });
      const uploadUrl =
        `${originFor(request)}/v0/b/${encodeURIComponent(bucket)}/o?name=${encodeURIComponent(name)}` +
        `&upload_id=${session.id}&upload_protocol=resumable`;
      response.writeHead(200, {
        'X-Goog-Upload-Status': 'active',
        'X-Goog-Upload-URL': uploadUrl,
        'X-Goog-Upload-Chunk-Granularity': String(CHUNK_GRANULARITY_BYTES),
        'Content-Length': 0,
      });
      response.end();
      return 'upload start';
    }

    const requestType = firstHeader(request, 'content-type') ?? '';
    if (protocol === 'multipart' || uploadType === 'multipart') {
      // The body is allowed 64 KiB beyond the content limit for the JSON part, but the refusal
      // names the content limit, which is the figure the client can act on.
      const body = await readBoundedBody(
        request,
        options.maxUploadBytes + MAX_METADATA_BYTES,
        options.maxUploadBytes,
      );
      const { resource, partType, content } = parseMultipart(body, requestType);
      // The larger body limit alone would let content through that is too big: with small
      // metadata, almost all of the extra 64 KiB could be content.
      if (content.length > options.maxUploadBytes) throw tooLarge(options.maxUploadBytes);
      const metadata = checkUploadMetadata(resource);
      const contentType = checkDeclaredType(metadata.contentType ?? partType);
      // Both values go through the same check, so they are compared in the same form. A part
      // without a type cannot conflict.
      if (partType !== undefined && checkDeclaredType(partType) !== contentType)
        throw badRequest('The two parts of the upload declare different types.');
      sendJson(response, 200, await storeObject(bucket, name, content, contentType, metadata.writable));
      return 'upload multipart';
    }

    // A simple media upload: the body is the content, its type the request's.
    const contentType = checkDeclaredType(requestType);
    // Read only after the type is accepted, so an unsupported type is refused without buffering
    // the content.
    const content = await readBoundedBody(request, options.maxUploadBytes);
    sendJson(response, 200, await storeObject(bucket, name, content, contentType, {}));
    return 'upload media';
  }

  async function handleResumableCommand(
    request: IncomingMessage,
    response: ServerResponse,
    bucket: string,
    url: URL,
  ) {
    const session = await sessions.get(url.searchParams.get('upload_id'));
    if (session.bucket !== bucket) throw notFound('No such upload.');
    const caller = callerOf(request);
    if (!caller) throw unauthenticated();
    // A user may continue only a session with the same uid, and any other caller only one whose
    // uid is null. An administrator therefore cannot take over a session that user "u1" began.
    if (caller.kind === 'user' ? caller.uid !== session.uid : session.uid !== null) throw forbidden();
    const command = (firstHeader(request, 'x-goog-upload-command') ?? '').toLowerCase();
    // One request may combine commands: "upload, finalize" sends the last chunk and completes the
    // object.
    const commands = new Set(command.split(',').map((part) => part.trim()));

    return sessions.exclusive(session.id, async () => {
      // Read again inside the exclusive section, as the session fetched above may be out of date
      // by the time this runs, and its byte count and final flag decide everything below.
      const current = await sessions.get(session.id);
      // A function rather than a fixed object, so the byte count is taken when the answer is
      // built; after a chunk this relies on receiveChunk updating the same session object.
      const status = (isFinal: boolean, extra: Record<string, string> = {}) => ({
        'X-Goog-Upload-Status': isFinal ? 'final' : 'active',
        'X-Goog-Upload-Size-Received': String(current.receivedBytes),
        ...extra,
      });
      if (commands.has('query')) {
        // A query needs no body. The limit of 0 makes any body count as too long, so it is drained
        // and discarded, and the refusal is ignored.
        await readBoundedBody(request, 0).catch(() => undefined);
        response.writeHead(200, { ...status(!!current.isFinalized), 'Content-Length': 0 });
        response.end();
        return 'upload query';
      }
      if (commands.has('cancel')) {
        await sessions.remove(current.id);
        response.writeHead(200, { 'X-Goog-Upload-Status': 'cancelled', 'Content-Length': 0 });
        response.end();
        return 'upload cancel';
      }
      if (!commands.has('upload') && !commands.has('finalize')) throw badRequest('Unknown upload command.');
      // A client that lost the answer to its finalize request may send it again. It gets the
      // stored metadata and the final status, and nothing is stored a second time.
      if (current.isFinalized) {
        await readBoundedBody(request, MAX_DRAIN_BYTES).catch(() => undefined);
        const metadata = await store.getMetadata(current.bucket, current.name);
        if (!metadata) throw notFound('The upload was finalized, but its object is gone.');
        sendJson(response, 200, metadata, status(true));
        return 'upload finalize';
      }
      if (commands.has('upload')) {
        const offset = Number(firstHeader(request, 'x-goog-upload-offset'));
        // A missing offset header becomes NaN and is refused here, instead of being taken for the
        // start of the file.
        if (!Number.isSafeInteger(offset) || offset < 0) throw badRequest('Invalid upload offset.');
        try {
          // The request is handed over as a stream, so the chunk is not collected in memory here.
          // Failures other than a 415 refusal leave the session in place, and the client can query
          // it and resume.
          await sessions.receiveChunk(current, offset, request);
        } catch (error) {
          // A content that is not what it claims ends the upload; nothing of it is kept.
          if (error instanceof ChunkRefused && error.status === 415) await sessions.remove(current.id);
          throw error;
        }
      }
      if (!commands.has('finalize')) {
        response.writeHead(200, { ...status(false), 'Content-Length': 0 });
        response.end();
        return 'upload chunk';
      }
      // The count must be exact: with 1000 bytes announced and 600 received, finalizing is
      // refused, but the session stays and the remaining 400 can still be sent.
      if (current.receivedBytes !== current.totalBytes)
        throw badRequest('The upload is finalized before all its bytes arrived.');
      // Each chunk is checked as it comes; once more here, for an upload begun by an older service.
      try {
        checkContentMatches(current.contentType, await sessions.headOfPart(current.id));
      } catch (error) {
        await sessions.remove(current.id);
        throw error;
      }
      // The hash is taken while the part file is still in the session's hands, before its path is
      // passed to the store.
      const md5Hash = await sessions.md5OfPart(current.id);
      const metadata = await store.putFromFile(current.bucket, current.name, sessions.partPath(current.id), {
        contentType: current.contentType,
        md5Hash,
        writable: current.writable,
      });
      // Marked only after the object is stored. If storing fails, the session does not claim an
      // object that is not there, and the client can finalize again.
      current.isFinalized = true;
      await sessions.save(current);
      sendJson(response, 200, metadata, status(true));
      return 'upload finalize';
    });
  }

  // Serves delete, metadata and download for one object. A credential that fails verification is
  // refused outright, even when the request also carries a valid download token.
  async function handleObject(
    request: IncomingMessage,
    response: ServerResponse,
    route: { bucket: string; name: string },
    url: URL,
  ) {
    const caller = callerOf(request);
    if (caller === null) throw unauthenticated('The ID token is not valid.');
    if (request.method === 'DELETE') {
      // Deleting needs the same permission as writing.
      assertMayWrite(caller, route.name);
      if (!(await store.delete(route.bucket, route.name))) throw notFound();
      response.writeHead(204).end();
      return 'delete';
    }
    if (request.method !== 'GET') throw new HttpError(405, 'Method not allowed.');
    const isMedia = url.searchParams.get('alt') === 'media';
    const token = url.searchParams.get('token');
    const metadata = await store.getMetadata(route.bucket, route.name);
    const isOwnerRead = mayReadWithoutToken(caller, route.name);
    // Anyone but the owner and the administrator hears the same refusal whether or not the object
    // exists: a missing object is refused as one whose token does not match.
    const refusal = () => (caller || (isMedia && token !== null) ? forbidden() : unauthenticated());
    if (!isMedia) {
      // The permission test comes before the existence test, so only a caller who may read learns
      // that an object is missing. A download token does not open the metadata, which itself
      // contains the tokens.
      if (!isOwnerRead) throw refusal();
      if (!metadata) throw notFound();
      sendJson(response, 200, metadata);
      return 'metadata';
    }
    // The tokens are stored as one comma-separated string, and a match with one is enough: with
    // "t1,t2" stored, "t2" opens the download.
    const hasToken =
      !!metadata &&
      token !== null &&
      metadata.downloadTokens.split(',').some((expected) => tokensMatch(expected, token));
    if (!hasToken && !isOwnerRead) throw refusal();
    // Only a caller who may read without a token gets here with no object, since a token match
    // requires one.
    if (!metadata) throw notFound();
    response.writeHead(200, downloadHeaders(metadata));
    // Waiting for the pipeline keeps the request open until the last byte, so the logged time
    // covers the whole transfer. By now the headers may be out, and a read error can only end in a
    // cut connection.
    await pipeline(store.openContent(metadata), response);
    return 'download';
  }

  // Cross-origin headers come first so that every later answer has them. Preflights are answered
  // before routing and identification, because browsers send them without credentials.
  async function handle(request: IncomingMessage, response: ServerResponse): Promise<string> {
    const isCorsAllowed = applyCors(request, response);
    if (request.method === 'OPTIONS') {
      answerPreflight(request, response, isCorsAllowed);
      return 'preflight';
    }
    const url = parseRequestUrl(request.url ?? '/');
    const route = parseRoute(url.pathname);
    if (!route) throw notFound();
    if (route.kind === 'health') {
      sendJson(response, 200, { status: 'ok' });
      return 'health';
    }
    if (route.kind === 'bucket') {
      if (request.method === 'POST') return handleUpload(request, response, route.bucket, url);
      throw new HttpError(405, 'Listing is not offered.');
    }
    return handleObject(request, response, route, url);
  }

  // Turns each outcome of handle into one log line. The catch returns a label as well, so failed
  // requests pass through the same logging step as successful ones.
  const server = createServer((request, response) => {
    const startedAt = performance.now();
    handle(request, response)
      .catch(async (error: unknown) => {
        // An unexpected error becomes a 500: its message goes to the log, and the client sees only
        // a general text.
        const status = error instanceof HttpError ? error.status : 500;
        if (!(error instanceof HttpError)) {
          options.log?.(`storage: internal error: ${error instanceof Error ? error.message : String(error)}`);
        }
        // Read what is left of the body, so the client hears the answer.
        if (!request.readableEnded && !request.destroyed) {
          request.resume();
        }
        if (response.headersSent) {
          // The status can no longer change once headers are out; breaking the connection is what
          // tells the client that the body is incomplete.
          response.destroy();
        } else {
          const message = error instanceof HttpError ? error.message : 'Internal error.';
          // The connection is closed because part of the request body may still be unread, so it
          // should not carry another request.
          sendJson(response, status, { error: { code: status, message } }, { Connection: 'close' });
        }
        return `error ${status}`;
      })
      .then((what) => {
        // Logs the label, not the URL. A download that breaks midway shows "error 500" next to the
        // 200 that had already been sent.
        options.log?.(
          `storage: ${request.method} ${what} ${response.statusCode} ${Math.round(performance.now() - startedAt)} ms`,
        );
      });
  });

  return {
    server,
    listen(port, host) {
      return new Promise((resolve, reject) => {
        // A failure to bind, such as a port in use, arrives as an event and not as an exception.
        // The handler is removed after success, since the promise is settled by then.
        server.once('error', reject);
        server.listen(port, host, () => {
          server.off('error', reject);
          const address = server.address();
          const boundPort = typeof address === 'object' && address ? address.port : port;
          boundOrigin = `http://${host.includes(':') ? `[${host}]` : host}:${boundPort}`;
          resolve({ port: boundPort, host });
        });
      });
    },
    close() {
      return new Promise((resolve) => {
        server.close(() => resolve());
        // Without this, close would wait for open connections to end by themselves. Requests still
        // running are cut off too. The promise also resolves if the server was not listening, as
        // the callback ignores its error.
        server.closeAllConnections();
      });
    },
  };
}
