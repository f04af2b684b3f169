// Who is calling: the caller's Firebase ID token, or the emulators' administrator token.
//
// The Auth emulator issues unsigned ID tokens (alg "none"), so no signature can be checked here:
// this is sound only because the service is an emulator that listens on loopback and serves the
// developer's own machine. A production deployment uses Firebase Storage, which verifies signed
// tokens, with storage.rules. What can be checked without a key is checked: the token's form, its
// issuer and audience (the project), its subject and its lifetime.

/** `Authorization: Bearer owner` passes every ownership rule, like Firebase's own emulators. */
export const ADMIN_TOKEN = 'owner';

export type Caller = { kind: 'admin' } | { kind: 'user'; uid: string };

const MAX_UID_LENGTH = 128;
// Clocks of the Auth emulator and this service are the same machine's; a little slack for rounding.
const CLOCK_SKEW_SECONDS = 300;

function decodeJsonPart(part: string): unknown {
  if (!/^[A-Za-z0-9_-]+$/.test(part)) return undefined;
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The uid of a well-formed, current emulator ID token of `projectId`; undefined otherwise. */
export function verifyEmulatorIdToken(
  token: string,
  projectId: string,
  nowSeconds = Date.now() / 1000,
): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const header = decodeJsonPart(parts[0]);
  const payload = decodeJsonPart(parts[1]);
  if (!isObject(header) || !isObject(payload)) return undefined;
  if (header.alg !== 'none' || parts[2] !== '') return undefined;
  if (payload.iss !== `https://securetoken.google.com/${projectId}` || payload.aud !== projectId)
    return undefined;
  const { sub, exp, iat } = payload;
  if (typeof sub !== 'string' || sub === '' || sub.length > MAX_UID_LENGTH) return undefined;
  if (typeof exp !== 'number' || exp <= nowSeconds) return undefined;
  if (typeof iat !== 'number' || iat > nowSeconds + CLOCK_SKEW_SECONDS) return undefined;
  return sub;
}

/**
 * The caller named by an Authorization header ("Firebase <token>" as the SDK sends it, or
 * "Bearer <token>"): undefined when there is none, null when it names no valid identity.
 * The administrator token counts only from loopback.
 */
export function identifyCaller(
  authorization: string | undefined,
  { projectId, isFromLoopback }: { projectId: string; isFromLoopback: boolean },
): Caller | undefined | null {
  if (authorization === undefined || authorization.trim() === '') return undefined;
  const match = /^(Firebase|Bearer)\s+(\S+)$/i.exec(authorization.trim());
  if (!match) return null;
  const token = match[2];
  if (token === ADMIN_TOKEN) return isFromLoopback ? { kind: 'admin' } : null;
  const uid = verifyEmulatorIdToken(token, projectId);
  return uid === undefined ? null : { kind: 'user', uid };
}
