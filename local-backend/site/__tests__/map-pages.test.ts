/** @jest-environment node */
import { makeBackend } from '../../rest/__tests__/backend-harness';

describe('map tiles', () => {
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
    expect(reply.text).toContain('&#60;script&#62;x');
  });
});
