export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The back end's answer envelope. */
export interface Envelope {
  result: { code: number; message: string };
  data?: unknown;
  page?: { current: number; size: number; pages: number; total: number };
}

export interface UploadedFile {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface Session {
  id: string;
  userId: string;
}

export interface FakeRequest {
  /** Path under /api/ without a leading slash, e.g. "pages/HomePage/getPageData". */
  path: string;
  /** Decoded JSON body (an object for JSON posts, {} when empty), or the text fields of a multipart form. */
  body: Record<string, unknown>;
  files: UploadedFile[];
  headers: Record<string, string | string[] | undefined>;
  cookies: Record<string, string>;
  /** The session named by the request's cookie, if it is still open. */
  session: Session | null;
}

export interface FakeContext {
  /** Per-module in-memory state, created on first use and dropped by a reset. */
  store<T>(name: string, init: () => T): T;
  /** Opens a session for the user and sets its cookie on this answer. */
  login(userId: string): Session;
  /** Closes the request's session and expires its cookie. */
  logout(): void;
  /** Origin the request came to, e.g. "http://127.0.0.1:4173" (for absolute URLs in fixtures). */
  origin: string;
}

export type Handler = (req: FakeRequest, ctx: FakeContext) => Envelope | Promise<Envelope>;

export interface RouteSpec {
  /** Refuse with the envelope code 403 when there is no session. */
  auth?: boolean;
  handler: Handler;
}

export type RouteTable = Record<string, RouteSpec>;

/** Test controls: POST /__fake/control/<name> with a JSON body. */
export type ControlTable = Record<string, (body: Record<string, unknown>, ctx: FakeContext) => unknown>;

export interface RouteModule {
  routes: RouteTable;
  controls?: ControlTable;
}
