/** @jest-environment node */
import http from 'node:http';

import WebSocket from 'ws';

import { createBackend } from '../../app';
import { freePort } from '../../game/__tests__/harness';
import { makeBackend } from '../../rest/__tests__/backend-harness';

describe('map tiles', () => {
  // The refused rows each break one rule: a host number of 4 where 0 and 3 are served, an unknown
  // layer, a missing x, or a tile outside the grid. Zoom 1 has 2 tiles a side, so x may be 0 or 1,
  // and both 2 and -1 get 404.
  it.each([
    ['/tiles/0/vt/lyrs=m&x=0&y=0&z=0&hl=en&scale=2', 200],
    ['/tiles/3/vt/lyrs=y&x=5&y=9&z=4&hl=fr&scale=2', 200],
    ['/tiles/4/vt/lyrs=m&x=0&y=0&z=0&hl=en&scale=2', 404],
    ['/tiles/0/vt/lyrs=q&x=0&y=0&z=0&hl=en&scale=2', 404],
    ['/tiles/0/vt/lyrs=m&x=2&y=0&z=1&hl=en&scale=2', 404],
    ['/tiles/0/vt/lyrs=m&x=-1&y=0&z=1&hl=en&scale=2', 404],
    ['/tiles/0/vt/lyrs=m&y=0&z=1', 404],
    // Names every object has are no layer.
    ['/tiles/1/vt/lyrs=__proto__&x=0&y=0&z=0', 404],
    ['/tiles/1/vt/lyrs=constructor&x=0&y=0&z=0', 404],
    ['/tiles/1/vt/lyrs=toString&x=0&y=0&z=0', 404],
    ['/tiles/1/vt/lyrs=hasOwnProperty&x=0&y=0&z=0', 404],
  ])('%s answers %s', async (path, status) => {
    const { call } = makeBackend();
    const reply = await call('GET', path);
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.contentType).toBe('image/png');
  });
});

describe('the panorama stand-in', () => {
  it('shows the place and view it was asked for as text, never the key', async () => {
    const { call } = makeBackend();
    // The location is sent with %2C and must appear decoded with a comma. No heading is sent, so
    // the page has to show (none) for it.
    const reply = await call(
      'GET',
      '/maps/embed/v1/streetview?location=35.6%2C139.7&key=secret-key&fov=100&pitch=5&language=en',
    );
    const page = reply.text ?? '';
    expect(page).toContain('location: <b>35.6,139.7</b>');
    expect(page).toContain('heading: <b>(none)</b>');
    expect(page).toContain('pitch: <b>5</b>');
    expect(page).not.toContain('secret-key');
    expect(page).toContain("setAttribute('data-loaded','true')");
  });

  it('writes what it was sent as text', async () => {
    const { call } = makeBackend();
    const reply = await call(
      'GET',
      `/maps/embed/v1/streetview?location=${encodeURIComponent('<script>x</script>')}`,
    );
    expect(reply.text).not.toContain('<script>x');
    // The first check alone would also pass if the input were dropped; this one shows that it is
    // kept, with its angle brackets written as character references.
    expect(reply.text).toContain('&#60;script&#62;x');
  });
});

describe('tiles drawn while a game runs', () => {
  it('a game frame sent behind many new tiles is answered before most of them are drawn', async () => {
    const port = await freePort();
    const stop = await createBackend().listen(port, await freePort());
    const sockets = 40;
    // Kept-alive sockets let the burst reuse the connections opened by the warm-up, so connection
    // set-up does not blur the order of the answers.
    const agent = new http.Agent({ keepAlive: true, maxSockets: sockets });
    const get = (path: string, onSent?: () => void) =>
      new Promise<number>((resolve, reject) => {
        const req = http.get({ host: '127.0.0.1', port, path, agent }, (res) => {
          // The body is not needed, but it has to be drained or the end event would not come and
          // the promise would stay pending.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        if (onSent) req.on('finish', onSent);
      });
    const ws = new WebSocket(`ws://127.0.0.1:${port}/pv`);
    const opened = new Promise((resolve) => ws.once('open', resolve));
    try {
      // The border file is read and every connection is open before the burst.
      const warm = Array.from({ length: sockets }, () => get('/tiles/0/vt/lyrs=m&x=0&y=0&z=0'));
      expect(await Promise.all(warm)).toEqual(Array(sockets).fill(200));
      await opened;

      // Distinct tiles over Europe, none drawn yet.
      const order: string[] = [];
      let sent = 0;
      const burst = Array.from({ length: sockets }, (_, n) =>
        get(`/tiles/0/vt/lyrs=p&x=${64 + (n % 8)}&y=${40 + Math.floor(n / 8)}&z=7`, () => {
          // The finish event means a request has been handed over for sending. Counting to 40 puts
          // the game frame behind the whole burst.
          if (++sent === sockets) ws.send(JSON.stringify({ type: 'timeSync', clientSentAt: 1 }));
        }).then((status) => order.push(`tile ${status}`)),
      );
      const reply = new Promise<void>((resolve) =>
        ws.on('message', (data) => {
          if (JSON.parse(String(data)).type === 'timeSync') {
            order.push('timeSync');
            resolve();
          }
        }),
      );
      await Promise.all([...burst, reply]);
      // The position of timeSync equals the number of tiles answered before it. It is always
      // found, because the wait above includes the reply; it must be below 20.
      const tilesBefore = order.indexOf('timeSync');
      expect(order.filter((o) => o !== 'timeSync')).toEqual(Array(sockets).fill('tile 200'));
      expect(tilesBefore).toBeLessThan(sockets / 2);
    } finally {
      // The client connections are closed before the server is stopped, and this runs even when an
      // assertion has failed.
      ws.terminate();
      agent.destroy();
      await stop();
    }
  });
});
