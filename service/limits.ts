/**
 * Reading a request body within limits: JSON only with a JSON content type, at most 1 MB and
 * a bounded nesting depth; multipart uploads at most 10 MB. The body is read against a byte
 * budget and the depth is checked before parsing, so an oversized or deeply nested body costs
 * little. What is left of a refused body is not read; the Node server drains and drops it.
 */

export const BODY_LIMITS = {
  jsonBytes: 1024 * 1024,
  uploadBytes: 10 * 1024 * 1024,
  /** Objects and arrays inside one another; the app's bodies are flat records. */
  jsonDepth: 32,
} as const;

export type BodyRead =
  { ok: true; body: unknown; raw: Request } | { ok: false; status: 400 | 413; message: string };

const TOO_LARGE = { ok: false, status: 413, message: '请求内容过大' } as const;
const WRONG_TYPE = { ok: false, status: 400, message: '请求内容类型不正确' } as const;
const NOT_JSON = { ok: false, status: 400, message: '请求内容不是有效的 JSON' } as const;
const TOO_DEEP = { ok: false, status: 400, message: '请求内容嵌套过深' } as const;

/**
 * The parsed JSON body (undefined when none was sent) and the request for the handler: a
 * multipart upload comes back as a copy holding the bytes read, so the handler parses them
 * without a limit of its own.
 */
export async function readBody(request: Request): Promise<BodyRead> {
  if (request.method === 'GET' || request.method === 'HEAD' || request.body === null) {
    return { ok: true, body: undefined, raw: request };
  }
  const type = mediaType(request.headers.get('content-type'));
  if (type.startsWith('multipart/')) {
    const bytes = await readBytes(request, BODY_LIMITS.uploadBytes);
    if (!bytes) return TOO_LARGE;
    const { url, method, headers } = request;
    return { ok: true, body: undefined, raw: new Request(url, { method, headers, body: bytes }) };
  }
  const isJson = isJsonType(type);
  // Any other type may come with no body at all, nothing more.
  const bytes = await readBytes(request, isJson ? BODY_LIMITS.jsonBytes : 0);
  if (!bytes) return isJson ? TOO_LARGE : WRONG_TYPE;
  const body = parseJson(bytes);
  return 'ok' in body ? body : { ok: true, body: body.value, raw: request };
}

/** JSON text within the depth limit; nothing for an empty body. */
export function parseJson(bytes: Uint8Array): { value: unknown } | typeof NOT_JSON | typeof TOO_DEEP {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return NOT_JSON;
  }
  if (text.trim() === '') return { value: undefined };
  if (nestingDepth(text) > BODY_LIMITS.jsonDepth) return TOO_DEEP;
  try {
    return { value: JSON.parse(text) };
  } catch {
    return NOT_JSON;
  }
}

/** A JSON content type: "application/json", "…+json", with any parameters. */
export function isJsonType(header: string | null): boolean {
  const type = mediaType(header);
  return type === 'application/json' || type.endsWith('+json');
}

/** "Application/JSON; charset=utf-8" → "application/json". */
function mediaType(header: string | null): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** The whole body, or nothing as soon as it is known to pass `limit` bytes. */
async function readBytes(request: Request, limit: number): Promise<Uint8Array<ArrayBuffer> | undefined> {
  const declared = Number(request.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) return undefined;
  const body = request.body;
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > limit) return undefined;
      chunks.push(value);
    }
  } finally {
    reader.releaseLock();
  }
  const bytes = new Uint8Array(new ArrayBuffer(total));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The deepest nesting of objects and arrays, counted outside strings; a scan, not a parse. */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c /* \ */) i++;
      else if (c === 0x22 /* " */) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b /* { */ || c === 0x5b /* [ */) {
      depth++;
      if (depth > deepest) deepest = depth;
      if (deepest > BODY_LIMITS.jsonDepth) break;
    } else if (c === 0x7d /* } */ || c === 0x5d /* ] */) depth--;
  }
  return deepest;
}
