// The local backend: one loopback HTTP server for the REST API, the site files, the web app and
// the game server's socket, plus a control server on another loopback port that tests script.
import { readFile, stat } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { type AddressInfo } from 'node:net';
import path from 'node:path';
import { type Duplex } from 'node:stream';

import { WebSocketServer, type WebSocket } from 'ws';

/** A request as handlers see it: the body is parsed JSON when it was JSON, else undefined. */
export interface BackendRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  rawBody: string;
  body: unknown;
  /** True when a body was sent but could not be parsed as JSON. */
  badJson: boolean;
}

/** What a handler answers. */
export interface BackendResponse {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (req: BackendRequest) => BackendResponse | Promise<BackendResponse>;

/** A control command: takes the posted JSON, answers JSON. */
export type ControlHandler = (body: Record<string, unknown>) => unknown | Promise<unknown>;

/** Answer JSON with a status. */
export function json(status: number, value: unknown): BackendResponse {
  return { status, json: value };
}

/** The server's refusal form: a status with a JSON `error`. */
export function fail(status: number, error: string): BackendResponse {
  return { status, json: { error } };
}

interface Route {
  method: string;
  segments: string[];
  prefix: boolean;
  handler: Handler;
}

/** Matches "/api/maps/:slug" (a named segment) or "/countryLocations/*" (the rest, as `rest`). */
function matchRoute(route: Route, method: string, parts: string[]): Record<string, string> | null {
  if (route.method !== method && !(route.method === 'GET' && method === 'HEAD')) return null;
  if (
    route.prefix ? parts.length < route.segments.length : parts.length !== route.segments.length
  ) {
    return null;
  }
  const params: Record<string, string> = {};
  for (let i = 0; i < route.segments.length; i++) {
    const seg = route.segments[i];
    if (seg.startsWith(':')) {
      try {
        params[seg.slice(1)] = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
    } else if (seg !== parts[i]) {
      return null;
    }
  }
  if (route.prefix) {
    try {
      params.rest = parts.slice(route.segments.length).map(decodeURIComponent).join('/');
    } catch {
      return null;
    }
  }
  return params;
}

/** Failure injection shared by every HTTP route: the next N requests fail or stall. */
export interface FaultPlan {
  failNext: number;
  failStatus: number;
  stallNext: number;
  /** Only requests whose path starts with this are affected (empty: all). */
  pathPrefix: string;
  /** The next N requests under `delayPrefix` answer only after `delayMs`. */
  delayNext: number;
  delayMs: number;
  delayPrefix: string;
}

/** A record of one request the server received, with secrets left out. */
export interface ReceivedRequest {
  method: string;
  path: string;
  at: number;
}

const MAX_BODY_BYTES = 2 * 1024 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_DELAY_MS = 60_000;

const NO_FAULTS: FaultPlan = {
  failNext: 0,
  failStatus: 500,
  stallNext: 0,
  pathPrefix: '',
  delayNext: 0,
  delayMs: 0,
  delayPrefix: '',
};

/** A body past the limit is read (and dropped) this far, so its 413 reaches the client. */
const MAX_DRAINED_BYTES = 16 * MAX_BODY_BYTES;
/** Largest WebSocket frame the game server takes; a larger one closes the socket with 1009. */
export const MAX_SOCKET_FRAME_BYTES = 64 * 1024;

/** The host names this backend answers to: loopback only, so DNS rebinding reaches nothing. */
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost'];

/** Whether a Host header names this machine's loopback at `port`. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  if (!host) return false;
  return LOOPBACK_HOSTS.some((name) => host.toLowerCase() === `${name}:${port}`);
}

/** Metro's default port: where `expo start` serves the app while it is developed. */
const DEV_SERVER_PORT = 8081;

/** The development server's port: Metro's own setting (`RCT_METRO_PORT`), else its default. */
export function devServerPort(env: NodeJS.ProcessEnv = process.env): number {
  const value = Number(env.RCT_METRO_PORT);
  return Number.isInteger(value) && value > 0 && value <= 65535 ? value : DEV_SERVER_PORT;
}

/**
 * The origins of the app's own pages: the app this backend serves at `port`, and the app the
 * development server serves at `devPort` (both under either loopback name). No other page, and
 * never the opaque origin "null" of the sandboxed map pages, reads an answer or opens a socket.
 */
export function appOrigins(port: number, devPort: number): string[] {
  return [port, devPort].flatMap((at) => LOOPBACK_HOSTS.map((name) => `http://${name}:${at}`));
}

/** Whether a request may go on: no Origin (the native app, a script) or one of `origins`. */
export function isOwnOrigin(origin: string | undefined, origins: readonly string[]): boolean {
  return origin === undefined || origins.includes(origin.toLowerCase());
}

/** The media type of a Content-Type header, without its parameters, in lower case. */
function mediaType(header: string | undefined): string {
  return (header ?? '').split(';')[0].trim().toLowerCase();
}

/** Paths of the REST API: every answer there is a player's data or acts for one. */
function isRestPath(pathname: string): boolean {
  return isApiPath(pathname) || pathname.startsWith('/mapPlay/');
}

class BodyTooLarge extends Error {}

/** The backend's HTTP router, game-server socket hub and control registry. */
export class LocalBackend {
  private routes: Route[] = [];
  private controls = new Map<string, ControlHandler>();
  private resetHooks: (() => void)[] = [];
  private stopHooks: (() => Promise<void>)[] = [];
  readonly faults: FaultPlan = { ...NO_FAULTS };
  readonly received: ReceivedRequest[] = [];
  private stalled = new Set<ServerResponse>();
  /** Canned replies by exact path, each for a number of coming requests (the `respond` control). */
  private canned = new Map<string, { status: number; text: string; left: number }>();
  /** Called with every new socket on "/pv"; the game server sets it. */
  onSocket: ((socket: WebSocket, req: IncomingMessage) => void) | null = null;
  /** Asked before every upgrade on "/pv": false refuses it before the socket opens. */
  acceptSocket: (() => boolean) | null = null;
  /** Folder of the exported web app, served for every GET that no route answers. */
  webRoot: string | null = null;
  /** The development server's port, whose app is one of the app's own origins. */
  devServerPort = devServerPort();
  // The ports actually listened on, for the Host and Origin rules.
  private port = 0;
  private controlPort = 0;
  private origins: string[] = [];

  get(pattern: string, handler: Handler) {
    this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: Handler) {
    this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: Handler) {
    this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: Handler) {
    this.add('DELETE', pattern, handler);
  }

  add(method: string, pattern: string, handler: Handler) {
    const prefix = pattern.endsWith('/*');
    const clean = prefix ? pattern.slice(0, -2) : pattern;
    this.routes.push({ method, segments: clean.split('/').filter(Boolean), prefix, handler });
  }

  /** Registers a control command, reachable as POST /<name> on the control server. */
  control(name: string, handler: ControlHandler) {
    this.controls.set(name, handler);
  }

  /** Registers state to clear on the control command "reset". */
  onReset(hook: () => void) {
    this.resetHooks.push(hook);
  }

  /** Registers a goodbye run, and waited for, before a stop cuts what is left. */
  onStop(hook: () => Promise<void>) {
    this.stopHooks.push(hook);
  }

  reset() {
    Object.assign(this.faults, NO_FAULTS);
    this.canned.clear();
    this.received.length = 0;
    for (const res of this.stalled) res.destroy();
    this.stalled.clear();
    for (const hook of this.resetHooks) hook();
  }

  /** Runs a request through the routes; used by the HTTP server and by tests directly. */
  async dispatch(req: BackendRequest): Promise<BackendResponse | null> {
    const parts = req.path.split('/').filter(Boolean);
    for (const route of this.routes) {
      const params = matchRoute(route, req.method, parts);
      if (params) return route.handler({ ...req, params });
    }
    return null;
  }

  private async handleHttp(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req);
    if (!url) {
      send(res, fail(400, 'Malformed request URL'));
      return;
    }
    if (!isOwnHost(req.headers.host, this.port)) {
      send(res, fail(403, 'Unknown host'));
      return;
    }
    try {
      await this.answerHttp(req, res, url);
    } catch (err) {
      // Whatever a request throws ends with that request: a 500 when nothing was sent yet, else
      // a cut connection, never a rejection that takes every player's game down.
      console.error('[backend] request failed on', req.method, url.pathname, errorText(err));
      if (res.headersSent) res.destroy();
      else send(res, fail(500, 'Internal error'));
    }
  }

  private async answerHttp(req: IncomingMessage, res: ServerResponse, url: URL) {
    // Only the app's own pages may read an answer; a page elsewhere (or a sandboxed page, whose
    // origin is "null") gets no REST answer at all and no preflight, so it can neither read a
    // session nor act for one. Site files stay public: they are served, just not readable there.
    const origin = req.headers.origin;
    res.setHeader('Vary', 'Origin');
    if (origin !== undefined && isOwnOrigin(origin, this.origins)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
    } else if (origin !== undefined && (req.method === 'OPTIONS' || isRestPath(url.pathname))) {
      send(res, fail(403, 'Cross-origin request refused'));
      return;
    }
    if (req.method === 'OPTIONS') {
      if (origin !== undefined) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization');
        res.setHeader('Access-Control-Max-Age', '600');
      }
      res.writeHead(204).end();
      return;
    }
    const method = req.method ?? 'GET';
    // Only the method and the path are kept: queries and bodies can carry a session secret.
    this.received.push({ method, path: url.pathname, at: Date.now() });
    if (this.received.length > 1000) this.received.shift();

    const delayed = !this.faults.delayPrefix || url.pathname.startsWith(this.faults.delayPrefix);
    if (delayed && this.faults.delayNext > 0) {
      this.faults.delayNext--;
      await new Promise((resolve) => setTimeout(resolve, this.faults.delayMs));
    }
    const faulted = !this.faults.pathPrefix || url.pathname.startsWith(this.faults.pathPrefix);
    if (faulted && this.faults.stallNext > 0) {
      this.faults.stallNext--;
      this.stalled.add(res);
      res.on('close', () => this.stalled.delete(res));
      return;
    }
    if (faulted && this.faults.failNext > 0) {
      this.faults.failNext--;
      send(res, fail(this.faults.failStatus, 'Injected failure'));
      return;
    }
    const canned = this.canned.get(url.pathname);
    if (canned && canned.left > 0) {
      canned.left--;
      if (canned.left === 0) this.canned.delete(url.pathname);
      send(res, { status: canned.status, text: canned.text, contentType: JSON_TYPE });
      return;
    }

    if (decodeOrNull(url.pathname) === null) {
      send(res, fail(400, 'Malformed escape in the path'));
      return;
    }
    // A HEAD would run an API handler's side effects (a profile view, an issued token).
    if (method === 'HEAD' && isApiPath(url.pathname)) {
      send(res, { ...fail(405, 'Method not allowed'), headers: { Allow: 'GET' } }, true);
      return;
    }

    let rawBody: string;
    try {
      rawBody = await readBody(req);
    } catch (err) {
      if (err instanceof BodyTooLarge) send(res, fail(413, 'Body too large'));
      else res.destroy();
      return;
    }
    // A page can send a text or form body without asking first; only JSON, which it cannot send
    // elsewhere without a preflight, is taken.
    if (rawBody.length > 0 && mediaType(req.headers['content-type']) !== 'application/json') {
      send(res, fail(415, 'Bodies are application/json'));
      return;
    }
    let body: unknown;
    let badJson = false;
    if (rawBody.length > 0) {
      try {
        body = JSON.parse(rawBody);
      } catch {
        badJson = true;
      }
    }
    const request: BackendRequest = {
      method,
      path: url.pathname,
      params: {},
      query: url.searchParams,
      headers: req.headers,
      rawBody,
      body,
      badJson,
    };
    const answer = await this.dispatch(request);
    if (answer) {
      send(res, answer, method === 'HEAD');
      return;
    }
    if ((method === 'GET' || method === 'HEAD') && this.webRoot && !isApiPath(url.pathname)) {
      await this.serveWeb(url.pathname, res);
      return;
    }
    send(res, fail(404, 'Not found'));
  }

  private async serveWeb(pathname: string, res: ServerResponse) {
    const root = path.resolve(this.webRoot!);
    let file = path.resolve(root, '.' + decodeSafe(pathname));
    if (!file.startsWith(root + path.sep) && file !== root) {
      send(res, fail(404, 'Not found'));
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) {
      const index = path.join(file, 'index.html');
      // The app's own routes all fall back to the single-page entry.
      file = (await stat(index).catch(() => null)) ? index : path.join(root, 'index.html');
    }
    const bytes = await readFile(file).catch(() => null);
    if (!bytes) {
      send(res, fail(404, 'Not found'));
      return;
    }
    send(res, { status: 200, bytes, contentType: contentTypeOf(file) });
  }

  private async handleControl(req: IncomingMessage, res: ServerResponse) {
    const url = requestUrl(req);
    if (!url) {
      send(res, fail(400, 'Malformed request URL'));
      return;
    }
    const name = url.pathname.replace(/^\/+/, '');
    // Only the tests on this machine drive the backend: no other Host (DNS rebinding), no
    // preflight (so no web page gets past CORS), and only JSON posts, which a page cannot send
    // without one. No CORS header is ever sent, so no page reads an answer either.
    if (!isOwnHost(req.headers.host, this.controlPort)) {
      send(res, fail(403, 'Unknown host'));
      return;
    }
    if (req.method === 'OPTIONS') {
      send(res, fail(403, 'No cross-origin control'));
      return;
    }
    if (req.method !== 'POST') {
      send(res, { ...fail(405, 'Control commands are POST'), headers: { Allow: 'POST' } });
      return;
    }
    if (mediaType(req.headers['content-type']) !== 'application/json') {
      send(res, fail(415, 'Control bodies are application/json'));
      return;
    }
    let body: Record<string, unknown> = {};
    try {
      const raw = await readBody(req);
      if (raw) body = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      send(res, fail(400, 'Control bodies are JSON objects'));
      return;
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      send(res, fail(400, 'Control bodies are JSON objects'));
      return;
    }
    const handler = this.controls.get(name);
    if (!handler) {
      send(res, fail(404, `Unknown control command ${name}`));
      return;
    }
    try {
      send(res, json(200, (await handler(body)) ?? { ok: true }));
    } catch (err) {
      send(res, fail(400, errorText(err)));
    }
  }

  /** Starts both servers on loopback; resolves with a function that stops them. */
  async listen(port: number, controlPort: number): Promise<() => Promise<void>> {
    this.registerBuiltInControls();
    const server = http.createServer((req, res) => {
      this.handleHttp(req, res).catch((err: unknown) => {
        // Only a failure of the refusals before the guard lands here.
        console.error('[backend] request failed:', errorText(err));
        res.destroy();
      });
    });
    // An oversized frame closes the socket with 1009 instead of being buffered first.
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME_BYTES });
    server.on('upgrade', (req, socket, head) => {
      // Node hands the raw socket over without its own error listener: a reset while it is
      // refused (or upgraded) must close this one connection, not end the process.
      socket.on('error', () => socket.destroy());
      const url = requestUrl(req);
      if (!url) {
        refuseUpgrade(socket, '400 Bad Request');
        return;
      }
      if (url.pathname !== '/pv') {
        socket.destroy();
        return;
      }
      // A web page of another origin must not play (or read) as the player.
      if (
        !isOwnHost(req.headers.host, this.port) ||
        !isOwnOrigin(req.headers.origin, this.origins)
      ) {
        refuseUpgrade(socket, '403 Forbidden');
        return;
      }
      if (this.acceptSocket && !this.acceptSocket()) {
        socket.destroy();
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => {
        if (this.onSocket) this.onSocket(ws, req);
        else ws.close(1011, 'No game server');
      });
    });
    const control = http.createServer((req, res) => {
      this.handleControl(req, res).catch((err: unknown) => {
        console.error('[backend] control request failed:', errorText(err));
        res.destroy();
      });
    });
    await listenOn(server, port);
    this.port = (server.address() as AddressInfo).port;
    this.origins = appOrigins(this.port, this.devServerPort);
    try {
      await listenOn(control, controlPort);
    } catch (err) {
      server.close();
      throw err;
    }
    this.controlPort = (control.address() as AddressInfo).port;
    return async () => {
      await Promise.all(this.stopHooks.map((hook) => hook()));
      for (const client of wss.clients) client.terminate();
      for (const res of this.stalled) res.destroy();
      server.closeAllConnections();
      control.closeAllConnections();
      await Promise.all([
        new Promise((resolve) => server.close(resolve)),
        new Promise((resolve) => control.close(resolve)),
      ]);
    };
  }

  private registerBuiltInControls() {
    this.control('reset', () => {
      this.reset();
      return { ok: true };
    });
    this.control('fail', (body) => {
      // Checked before anything changes: a refused command leaves the plan as it was.
      const status = body.status === undefined ? 500 : body.status;
      if (!isServableStatus(status)) throw new Error(SERVABLE_STATUS);
      this.faults.failNext = toCount(body.count);
      this.faults.failStatus = status;
      this.faults.pathPrefix = typeof body.pathPrefix === 'string' ? body.pathPrefix : '';
      return { ok: true };
    });
    this.control('stall', (body) => {
      this.faults.stallNext = toCount(body.count);
      this.faults.pathPrefix = typeof body.pathPrefix === 'string' ? body.pathPrefix : '';
      return { ok: true };
    });
    this.control('delay', (body) => {
      const ms = typeof body.ms === 'number' && Number.isFinite(body.ms) ? body.ms : 0;
      this.faults.delayMs = Math.max(0, Math.min(MAX_DELAY_MS, ms));
      this.faults.delayNext = toCount(body.count);
      this.faults.delayPrefix = typeof body.pathPrefix === 'string' ? body.pathPrefix : '';
      return { ok: true };
    });
    this.control('received', () => ({ requests: this.received }));
    // `{path, status, body, count}`: the next `count` requests (default 1) of exactly `path` get
    // this reply (`body` as JSON, `null` by default) instead of the route's.
    this.control('respond', (body) => {
      const { path, status } = body;
      if (typeof path !== 'string' || !path.startsWith('/'))
        throw new Error('path must start with /');
      if (!isServableStatus(status)) throw new Error(SERVABLE_STATUS);
      // Written once here, so a body that cannot be written is refused now, not at a request.
      let text: string;
      try {
        text = JSON.stringify(body.body ?? null);
      } catch {
        throw new Error('body cannot be written as JSON (nested too deep)');
      }
      const count = body.count === undefined ? 1 : toCount(body.count);
      if (count === 0) this.canned.delete(path);
      else this.canned.set(path, { status, text, left: count });
      return { ok: true };
    });
  }
}

/**
 * The request target without its query, fragment or userinfo (a password can stand before the
 * host of an absolute target), the only part of it a log may show.
 */
export function withoutQuery(target: string): string {
  return target.replace(/[?#].*$/s, '').replace(/^((?:[a-z][a-z0-9+.-]*:)?\/\/)[^/]*@/i, '$1');
}

/**
 * The request's URL, or null (logged without its query) when the URL parser refuses the target:
 * one odd request line must not throw out of a handler and take every server down with it.
 */
function requestUrl(req: IncomingMessage): URL | null {
  const target = req.url ?? '/';
  try {
    return new URL(target, 'http://127.0.0.1');
  } catch {
    console.warn(
      `[backend] refused a malformed request target: ${req.method} ${withoutQuery(target)}`,
    );
    return null;
  }
}

/**
 * Answers an upgrade with a refusal and closes the connection once it is written. Ending it alone
 * would wait for the client to close its half, and a client that never does would hold the
 * connection for good, and with it a stop, since no server timeout watches an upgraded socket.
 */
function refuseUpgrade(socket: Duplex, status: string) {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
    socket.destroy(),
  );
}

function listenOn(server: http.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

const SERVABLE_STATUS = 'status must be an HTTP status from 200 to 599';

/** A status a control may make the server answer with: a final HTTP status, 200 to 599. */
function isServableStatus(status: unknown): status is number {
  return typeof status === 'number' && Number.isInteger(status) && status >= 200 && status <= 599;
}

/** An error's message for a log line, whatever was thrown. */
function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function toCount(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 1;
}

function decodeOrNull(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

function decodeSafe(pathname: string): string {
  try {
    return decodeURIComponent(pathname);
  } catch {
    return '/';
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Past the limit the rest is read and dropped, so the client still gets its 413; only a
      // body far beyond it has its connection cut.
      if (size > MAX_DRAINED_BYTES) {
        req.destroy();
        return;
      }
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () => {
      if (size > MAX_BODY_BYTES) reject(new BodyTooLarge());
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
    // A connection cut before the end settles the read too (a resolved read ignores this).
    req.on('close', () => reject(new Error('closed')));
  });
}

function send(res: ServerResponse, answer: BackendResponse, headOnly = false) {
  if (res.headersSent || res.destroyed) return;
  let payload: Buffer | string = '';
  let type = answer.contentType;
  if (answer.bytes) payload = answer.bytes;
  else if (answer.text !== undefined) {
    payload = answer.text;
    type ??= 'text/plain; charset=utf-8';
  } else if (answer.json !== undefined) {
    payload = JSON.stringify(answer.json);
    type ??= JSON_TYPE;
  }
  const headers: Record<string, string> = { ...answer.headers };
  if (type) headers['Content-Type'] = type;
  res.writeHead(answer.status, headers);
  res.end(headOnly ? undefined : payload);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}
