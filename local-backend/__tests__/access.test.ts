/** @jest-environment node */
// What another web page (or a DNS-rebound name) can do to a running backend: nothing. And the
// edges of the HTTP front: oversized bodies, unknown API paths, malformed escapes, HEAD.
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it, jest } from '@jest/globals';
import WebSocket from 'ws';

import { createBackend } from '../app';
import { standInToken } from '../rest';

let port = 0;
let controlPort = 0;
let devPort = 0;
let stop: () => Promise<void> = async () => undefined;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(free));
    });
  });
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** One raw request; `host` replaces the Host header the client would send. */
function request(
  to: number,
  method: string,
  path: string,
  options: { headers?: Record<string, string>; body?: string | Buffer; timeoutMs?: number } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: to,
        method,
        path,
        headers: options.headers,
        // A hang guard for requests a fault could leave unanswered, not a speed check.
        timeout: options.timeoutMs,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      },
    );
    req.on('error', reject);
    req.on('timeout', () => req.destroy(new Error('no answer')));
    req.end(options.body);
  });
}

const JSON_TYPE = { 'Content-Type': 'application/json' };
const control = (name: string, body: object = {}) =>
  request(controlPort, 'POST', `/${name}`, { headers: JSON_TYPE, body: JSON.stringify(body) });

beforeAll(async () => {
  port = await freePort();
  controlPort = await freePort();
  const backend = createBackend();
  // A handler that fails in the worst form: a rejection with no error at all.
  backend.get('/test/rejects-with-nothing', () => Promise.reject(null));
  // The app's page answers every other GET, as under npm start.
  const webRoot = mkdtempSync(path.join(tmpdir(), 'pv-web-'));
  writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  backend.webRoot = webRoot;
  devPort = backend.devServerPort;
  stop = await backend.listen(port, controlPort);
});

afterAll(async () => {
  await stop();
});

/** Sends one raw request and gives the status line of the answer ('' when the socket closes). */
function rawStatusLine(to: number, head: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(to, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\r\n')) {
        socket.destroy();
        resolve(text.split('\r\n')[0]);
      }
    });
    socket.on('close', () => resolve(text.split('\r\n')[0]));
    socket.on('error', reject);
    socket.write(head.replace(/PORT/g, String(to)));
  });
}

describe('request lines the URL parser refuses', () => {
  const UPGRADE =
    'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n';
  const cases: [string, string, string][] = [
    ['an unclosed IPv6 host', 'GET http://[ HTTP/1.1', ''],
    ['a port that is no number', 'GET http://a:b HTTP/1.1', ''],
    ['a port with a secret in the query', 'GET http://a:b/api/x?secret=hunter2 HTTP/1.1', ''],
    ['a post to an unparsable address', 'POST http://[::1/reset?secret=hunter2 HTTP/1.1', ''],
    ['a password in the userinfo', 'GET http://u:hunter2@[/x HTTP/1.1', ''],
    ['a password and an @ in the userinfo', 'GET http://u:hun@ter2@[/x HTTP/1.1', ''],
    ['a password in a target without a scheme', 'GET //u:hunter2@[/x HTTP/1.1', ''],
    ['a WebSocket upgrade', 'GET http://a:b/pv?secret=hunter2 HTTP/1.1', UPGRADE],
  ];
  const servers: [string, () => number][] = [
    ['the game and REST server', () => port],
    ['the control server', () => controlPort],
  ];

  it.each(servers.flatMap(([server, at]) => cases.map((c) => [server, at, ...c] as const)))(
    '%s answers %s with 400, logs it without its query, and keeps answering',
    async (_server, at, _name, line, extra) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const status = await rawStatusLine(
          at(),
          `${line}\r\nHost: 127.0.0.1:PORT\r\n${extra}Content-Length: 0\r\n\r\n`,
        );
        expect(status).toMatch(/^HTTP\/1\.1 400\b/);
        const logged = warn.mock.calls.flat().join(' ');
        expect(logged).not.toMatch(/hunter2|ter2/);
      } finally {
        warn.mockRestore();
      }
      expect((await request(port, 'GET', '/minVersionAndroid.txt')).status).toBe(200);
      expect((await control('gameClients')).status).toBe(200);
    },
  );
});

describe('a refused upgrade', () => {
  const UPGRADE =
    'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n';
  const refusals: [string, string][] = [
    ['an unparsable target', 'GET http://[ HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n'],
    ['a foreign Host', 'GET /pv HTTP/1.1\r\nHost: evil.example:PORT\r\n'],
    ['no Host', 'GET /pv HTTP/1.0\r\n'],
    [
      'a foreign Origin',
      'GET /pv HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\nOrigin: http://evil.example\r\n',
    ],
    ['another path', 'GET /elsewhere HTTP/1.1\r\nHost: 127.0.0.1:PORT\r\n'],
  ];
  const moments = ['before the answer', 'after the answer'] as const;

  /** Sends the upgrade and resets the connection (RST, not FIN) at `moment`. */
  function upgradeThenReset(head: string, moment: (typeof moments)[number]): Promise<void> {
    return new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.write(head.replace(/PORT/g, String(port)) + UPGRADE);
        if (moment === 'before the answer') socket.resetAndDestroy();
      });
      socket.once('data', () => socket.resetAndDestroy());
      // The server may close first; either way the connection ends here.
      socket.on('error', () => undefined);
      socket.on('close', () => resolve());
    });
  }

  it.each(refusals.flatMap(([name, head]) => moments.map((m) => [name, m, head] as const)))(
    '%s, reset %s, is one closed connection and the backend answers the next request',
    async (_name, moment, head) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        // A few rounds: the reset races the answer's write.
        for (let round = 0; round < 5; round++) await upgradeThenReset(head, moment);
        await new Promise((resolve) => setTimeout(resolve, 20));
      } finally {
        warn.mockRestore();
      }
      expect((await request(port, 'GET', '/minVersionAndroid.txt')).status).toBe(200);
      expect((await control('gameClients')).status).toBe(200);
    },
  );

  /**
   * Sends the upgrade to `to` and keeps the client's half of the connection open, writing now and
   * then; resolves "closed" once the backend has let go of it (a write then meets a reset).
   */
  function upgradeHeldOpen(to: number, head: string): Promise<'closed' | 'held open'> {
    return new Promise((resolve) => {
      const socket = net.connect({ port: to, host: '127.0.0.1', allowHalfOpen: true }, () => {
        socket.write(head.replace(/PORT/g, String(to)) + UPGRADE);
      });
      const poke = setInterval(() => socket.write('\r\n'), 50);
      // A hang guard, not a speed check: a connection the backend let go of closes at once.
      const guard = setTimeout(() => {
        socket.destroy();
        resolve('held open');
      }, 3000);
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(poke);
        clearTimeout(guard);
        resolve('closed');
      });
    });
  }

  it.each(refusals)(
    '%s, whose client keeps its half open, is closed by the backend',
    async (_name, head) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        await expect(upgradeHeldOpen(port, head)).resolves.toBe('closed');
      } finally {
        warn.mockRestore();
      }
    },
  );

  it('held open by its client does not hold a stop', async () => {
    const [ownPort, ownControl] = [await freePort(), await freePort()];
    const stopOwn = await createBackend().listen(ownPort, ownControl);
    const held = net.connect({ port: ownPort, host: '127.0.0.1', allowHalfOpen: true });
    held.on('error', () => undefined);
    try {
      held.write(`GET /pv HTTP/1.1\r\nHost: evil.example:${ownPort}\r\n${UPGRADE}`);
      // The refusal read whole: the backend has sent its answer and its half's end.
      await new Promise((resolve) => held.once('end', resolve).resume());
      let guard: ReturnType<typeof setTimeout> | undefined;
      const outcome = await Promise.race([
        stopOwn().then(() => 'stopped'),
        new Promise((resolve) => (guard = setTimeout(() => resolve('still waiting'), 5000))),
      ]);
      clearTimeout(guard);
      expect(outcome).toBe('stopped');
    } finally {
      held.destroy();
    }
  });
});

describe('control values the backend cannot serve', () => {
  const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
  const target = '/minVersionAndroid.txt';
  // Raw bodies: a body nested this deep cannot even be written by JSON.stringify.
  const cases: [string, string, string][] = [
    ...[-1, 0, 99, 1000, 1e308].map((status): [string, string, string] => [
      `fail with status ${status}`,
      'fail',
      JSON.stringify({ count: 1, status, pathPrefix: target }),
    ]),
    [
      'fail with a fractional status',
      'fail',
      JSON.stringify({ status: 500.5, pathPrefix: target }),
    ],
    [
      'respond with a body nested 5,000 levels',
      'respond',
      `{"path":"${target}","status":200,"body":${nested(5000)}}`,
    ],
  ];

  it.each(cases)('%s is refused with 400 and changes nothing', async (_n, name, body) => {
    const refused = await request(controlPort, 'POST', `/${name}`, { headers: JSON_TYPE, body });
    expect(refused.status).toBe(400);
    expect(JSON.parse(refused.text)).toEqual({ error: expect.any(String) });
    const next = await request(port, 'GET', target);
    expect(next.status).toBe(200);
    expect(next.text).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('a body nested as deep as JSON.stringify still writes is served as sent', async () => {
    const body = nested(500);
    const set = await request(controlPort, 'POST', '/respond', {
      headers: JSON_TYPE,
      body: `{"path":"${target}","status":200,"body":${body}}`,
    });
    expect(set.status).toBe(200);
    expect((await request(port, 'GET', target)).text).toBe(body);
  });

  it('a handler that rejects with nothing answers 500 and the backend keeps answering', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const answer = await request(port, 'GET', '/test/rejects-with-nothing', { timeoutMs: 5000 });
      expect(answer.status).toBe(500);
    } finally {
      error.mockRestore();
    }
    expect((await request(port, 'GET', target)).status).toBe(200);
  });
});

describe('who may read the REST API', () => {
  const OWN = ['http://127.0.0.1:GAME', 'http://localhost:GAME', 'http://127.0.0.1:DEV'];
  const ELSEWHERE = ['http://127.0.0.2:9000', 'http://127.0.0.1:1', 'http://evil.example', 'null'];
  const TEXT = { 'Content-Type': 'text/plain;charset=UTF-8' };
  type Ask = [string, string, string, Record<string, string>, string | undefined];
  const asks: Ask[] = [
    ['a profile read', 'GET', '/api/publicProfile?username=Corsair', {}, undefined],
    [
      'a sign-in posted as text (no preflight in a browser)',
      'POST',
      '/api/googleAuth',
      TEXT,
      JSON.stringify({ id_token: standInToken({ sub: 'cors-victim', name: 'Victim' }) }),
    ],
    [
      'a preflight for a JSON post',
      'OPTIONS',
      '/api/googleAuth',
      { 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
      undefined,
    ],
    ['a site file', 'GET', '/minVersionAndroid.txt', {}, undefined],
  ];
  // What each kind of page gets, by ask: the status, and whether it may read the answer.
  const outcomes: Record<string, Record<string, [number, boolean]>> = {
    own: {
      'a profile read': [200, true],
      'a sign-in posted as text (no preflight in a browser)': [415, true],
      'a preflight for a JSON post': [204, true],
      'a site file': [200, true],
    },
    elsewhere: {
      'a profile read': [403, false],
      'a sign-in posted as text (no preflight in a browser)': [403, false],
      'a preflight for a JSON post': [403, false],
      'a site file': [200, false],
    },
    none: {
      'a profile read': [200, false],
      'a sign-in posted as text (no preflight in a browser)': [415, false],
      'a preflight for a JSON post': [204, false],
      'a site file': [200, false],
    },
  };
  const pages: [string, string | undefined][] = [
    ...OWN.map((origin): [string, string] => ['own', origin]),
    ...ELSEWHERE.map((origin): [string, string] => ['elsewhere', origin]),
    ['none', undefined],
  ];

  beforeAll(async () => {
    expect((await control('seedAccount', { username: 'Corsair' })).status).toBe(200);
  });

  it.each(pages.flatMap(([kind, origin]) => asks.map((ask) => [origin, ...ask, kind] as const)))(
    'from %s: %s',
    async (origin, name, method, target, headers, body, kind) => {
      const named = origin?.replace('GAME', String(port)).replace('DEV', String(devPort));
      const answer = await request(port, method, target, {
        headers: { ...headers, ...(named ? { Origin: named } : {}) },
        body,
      });
      const [status, readable] = outcomes[kind][name];
      expect(answer.status).toBe(status);
      expect(answer.headers['access-control-allow-origin']).toBe(readable ? named : undefined);
    },
  );

  it('a sign-in sent as text is never taken; sent as JSON from the app page it is', async () => {
    const token = standInToken({ sub: 'cors-victim', name: 'Victim' });
    for (const origin of [...ELSEWHERE, undefined]) {
      const answer = await request(port, 'POST', '/api/googleAuth', {
        headers: { ...TEXT, ...(origin ? { Origin: origin } : {}) },
        body: JSON.stringify({ id_token: token }),
      });
      expect(answer.text).not.toContain('secret');
    }
    // The same request as the app sends it is taken.
    const taken = await request(port, 'POST', '/api/googleAuth', {
      headers: { ...JSON_TYPE, Origin: `http://127.0.0.1:${port}` },
      body: JSON.stringify({ id_token: token }),
    });
    expect(taken.status).toBe(200);
    expect(JSON.parse(taken.text)).toEqual(expect.objectContaining({ secret: expect.any(String) }));
  });
});

describe('the control server', () => {
  it.each<[string, string, Record<string, string>, number]>([
    ['a JSON post from this machine', 'POST', { ...JSON_TYPE }, 200],
    [
      'a JSON post with a charset',
      'POST',
      { 'Content-Type': 'application/json; charset=utf-8' },
      200,
    ],
    ['a post addressed to localhost', 'POST', { ...JSON_TYPE, Host: 'localhost:CONTROL' }, 200],
    ['a preflight', 'OPTIONS', { Origin: 'http://evil.example' }, 403],
    [
      'a form post (no preflight in a browser)',
      'POST',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
    ],
    ['a text post', 'POST', { 'Content-Type': 'text/plain' }, 415],
    ['a post without a content type', 'POST', {}, 415],
    ['a GET', 'GET', {}, 405],
    ['a rebound host name', 'POST', { ...JSON_TYPE, Host: 'evil.example:CONTROL' }, 403],
    ['the right name on another port', 'POST', { ...JSON_TYPE, Host: '127.0.0.1:1' }, 403],
    ['the game port as host', 'POST', { ...JSON_TYPE, Host: '127.0.0.1:GAME' }, 403],
  ])('%s', async (_n, method, headers, status) => {
    const named = Object.fromEntries(
      Object.entries(headers).map(([k, v]) => [
        k,
        v.replace('CONTROL', String(controlPort)).replace('GAME', String(port)),
      ]),
    );
    const answer = await request(controlPort, method, '/gameClients', {
      headers: named,
      body: method === 'POST' ? '{}' : undefined,
    });
    expect(answer.status).toBe(status);
    // No answer ever lets a page of another origin read it.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('a refused command changes nothing', async () => {
    await control('fail', { count: 0 });
    const refused = await request(controlPort, 'POST', '/fail', {
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ count: 1, status: 503 }),
    });
    expect(refused.status).toBe(415);
    expect((await request(port, 'GET', '/minVersionAndroid.txt')).status).toBe(200);
  });
});

describe('the game and REST server', () => {
  it.each<[string, string | undefined, number]>([
    ['127.0.0.1 at its port', '127.0.0.1:GAME', 200],
    ['localhost at its port', 'localhost:GAME', 200],
    ['a rebound host name', 'evil.example:GAME', 403],
    ['the host without its port', '127.0.0.1', 403],
  ])('a request naming %s', async (_n, host, status) => {
    const headers = host ? { Host: host.replace('GAME', String(port)) } : undefined;
    const answer = await request(port, 'GET', '/minVersionAndroid.txt', { headers });
    expect(answer.status).toBe(status);
  });

  /** Opens "/pv" with these headers; resolves with "open" or the refusal's status. */
  function upgrade(headers: Record<string, string>, origin?: string): Promise<string> {
    return new Promise((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/pv`, { headers, origin });
      ws.once('open', () => {
        ws.terminate();
        resolve('open');
      });
      ws.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)));
      ws.once('error', () => resolve('error'));
    });
  }

  it.each<[string, string | undefined, Record<string, string>, string]>([
    ['no Origin, as the native app', undefined, {}, 'open'],
    ['the app page on 127.0.0.1', 'http://127.0.0.1:GAME', {}, 'open'],
    ['the app page on localhost', 'http://localhost:GAME', {}, 'open'],
    ['another web page', 'http://evil.example', {}, '403'],
    ['a page on another local port', 'http://127.0.0.1:1', {}, '403'],
    ['the development server', 'http://localhost:DEV', {}, 'open'],
    ['a sandboxed page', 'null', {}, '403'],
    ['a rebound host name', undefined, { Host: 'evil.example:GAME' }, '403'],
  ])('a socket from %s', async (_n, origin, headers, outcome) => {
    const fill = (v: string) => v.replace('GAME', String(port)).replace('DEV', String(devPort));
    const named = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, fill(v)]));
    await expect(upgrade(named, origin && fill(origin))).resolves.toBe(outcome);
  });

  it('closes a socket that sends a frame over the limit with 1009', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/pv`);
    await new Promise((resolve) => ws.once('open', resolve));
    const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
    ws.send(JSON.stringify({ type: 'timeSync', pad: 'x'.repeat(70 * 1024) }));
    await expect(closed).resolves.toBe(1009);
  });

  it('answers a body over the limit with 413 before it closes the connection', async () => {
    const answer = await request(port, 'POST', '/api/googleAuth', {
      headers: JSON_TYPE,
      body: Buffer.alloc(3 * 1024 * 1024, 0x20),
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  it.each<[string, string, string, number]>([
    ['an unknown API path', 'GET', '/api/nothingHere', 404],
    ['an unknown API path posted to', 'POST', '/api/nothingHere', 404],
    ['a malformed escape in an API path', 'GET', '/api/map/publicData%E0%A4%A', 400],
    ['a malformed escape in a site path', 'GET', '/map/%E0%A4%A', 400],
  ])('%s is a JSON refusal, not the app page', async (_n, method, path, status) => {
    const answer = await request(port, method, path, { headers: JSON_TYPE });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
  });

  it('a HEAD runs no handler: a profile is not counted as viewed', async () => {
    const seeded = JSON.parse((await control('seedAccount', { username: 'Headcount' })).text);
    expect(seeded.username).toBe('Headcount');
    const views = async () =>
      JSON.parse((await request(port, 'GET', '/api/publicProfile?username=Headcount')).text)
        .profileViews as number;
    const before = await views();
    const head = await request(port, 'HEAD', '/api/publicProfile?username=Headcount');
    expect(head.status).toBe(405);
    expect(await views()).toBe(before + 1);
    expect((await request(port, 'HEAD', '/minVersionAndroid.txt')).status).toBe(200);
  });

  it.each([
    ['a listed code', 'DE', 200],
    ['no flag', '', 200],
    ['a code outside the list', 'ZZ', 400],
    ['lower case', 'de', 400],
  ])('a flag change to %s', async (_n, countryCode, status) => {
    const { secret } = JSON.parse((await control('seedAccount', {})).text);
    const answer = await request(port, 'POST', '/api/updateCountryCode', {
      headers: JSON_TYPE,
      body: JSON.stringify({ token: secret, countryCode }),
    });
    expect(answer.status).toBe(status);
  });
});
