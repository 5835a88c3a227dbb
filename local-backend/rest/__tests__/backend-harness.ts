// A backend with the REST and site areas registered, driven through `dispatch` without a socket.
import { LocalBackend, type BackendRequest, type ControlHandler } from '../../server';
import { registerSite } from '../../site';
import { registerRest } from '../index';

/** What a test sees of one reply. */
export interface Reply {
  status: number;
  // Replies are JSON of many shapes; tests read them loosely.
  body: any;
  bytes?: Buffer;
  text?: string;
  contentType?: string;
}

/** A bodiless GET of `path`, as `dispatch` takes it. */
export function getRequest(path: string): BackendRequest {
  return {
    method: 'GET',
    path,
    params: {},
    query: new URLSearchParams(),
    headers: {},
    rawBody: '',
    body: undefined,
    badJson: false,
  };
}

/** A fresh backend and helpers to call it. */
export function makeBackend() {
  const backend = new LocalBackend();
  // Controls are kept as they register, so tests run them the way the control port does.
  const controls = new Map<string, ControlHandler>();
  const register = backend.control.bind(backend);
  backend.control = (name, handler) => {
    controls.set(name, handler);
    register(name, handler);
  };
  registerSite(backend);
  const accounts = registerRest(backend);

  /** Sends a request; a string body is sent as it stands (to send malformed JSON). */
  async function call(
    method: string,
    target: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> {
    // The path goes in as written (no dot-segment clean-up), so handlers' own checks are reached.
    const [path, query = ''] = target.split('?');
    let rawBody = '';
    let parsed: unknown;
    let badJson = false;
    if (typeof body === 'string') {
      rawBody = body;
      try {
        parsed = JSON.parse(body);
      } catch {
        badJson = true;
      }
    } else if (body !== undefined) {
      rawBody = JSON.stringify(body);
      parsed = JSON.parse(rawBody);
    }
    const res = await backend.dispatch({
      method,
      path,
      params: {},
      query: new URLSearchParams(query),
      headers,
      rawBody,
      body: parsed,
      badJson,
    });
    if (!res) return { status: 404, body: undefined };
    return {
      status: res.status,
      body: res.json,
      bytes: res.bytes,
      text: res.text,
      contentType: res.contentType,
    };
  }

  /** Runs a control command as the control server would. */
  async function control(name: string, body: Record<string, unknown> = {}): Promise<any> {
    const handler = controls.get(name);
    if (!handler) throw new Error(`no control ${name}`);
    return handler(body);
  }

  /** Signs in with a stand-in token and returns the session reply. */
  async function signIn(sub: string, email = `${sub}@example.test`) {
    const idToken =
      'local.' + Buffer.from(JSON.stringify({ sub, email, name: sub })).toString('base64url');
    const reply = await call('POST', '/api/googleAuth', { id_token: idToken });
    if (reply.status !== 200) throw new Error(`sign-in failed: ${reply.status}`);
    return reply.body as { secret: string; accountId: string } & Record<string, unknown>;
  }

  /** Signs in and chooses a name. */
  async function player(username: string) {
    const session = await signIn(username.toLowerCase());
    const named = await call('POST', '/api/setName', { token: session.secret, username });
    if (named.status !== 200) throw new Error(`setName failed: ${named.body?.message}`);
    return session;
  }

  return { backend, accounts, call, control, signIn, player };
}
