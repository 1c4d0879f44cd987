/*
 * Exercises the HTTP client at two levels. The URL, host and error helpers are called directly
 * with a faked page address, phone bridge and environment, while the request and 401 tests send
 * real axios calls that msw answers. Stored tokens are shared state between tests, so those that
 * depend on one set it first. The late 401 tests also depend on a strict order of sending,
 * changing the token and answering.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mocks/node';
import {
  ApiError,
  apiClient,
  firstFieldError,
  getBackendRoot,
  isLocalNetworkHost,
  isLoopbackHost,
  isNativePlatform,
  pageContext,
  pageNavigator,
  resolveApiBaseUrl,
  resolveMediaUrl,
  rewriteLoopbackMediaUrl,
  setStoredToken,
  getStoredToken,
  unwrapResponse,
} from './client';

/**
 * The host differs from the pages placed below, so an expected URL shows whether the page's host
 * replaced the configured one.
 */
const defaultUrl = 'https://club.example.com/backend/api';

/**
 * Replaces the method on pageContext rather than window.location. The client looks the method up
 * on that object at each call, so the spy takes effect, and a URL object has the address fields it
 * reads.
 */
function placePage(href: string) {
  const url = new URL(href);
  vi.spyOn(pageContext, 'location').mockReturnValue(url);
}

/**
 * Offers getPlatform alone, so isNativePlatform has to decide by the platform name.
 */
function nativeShell(platform: 'android' | 'ios' = 'android') {
  vi.stubGlobal('Capacitor', { getPlatform: () => platform });
}

/** The ApiError a request raised; fails the test when it succeeded. */
function failure(p: Promise<unknown>): Promise<ApiError> {
  // Both handlers go into one then call. The error thrown for an unexpected success therefore
  // rejects the returned promise, whereas a later catch would hand it back as if it were the
  // request's failure.
  return p.then(
    () => {
      throw new Error('expected the request to fail');
    },
    (e: unknown) => e as ApiError,
  );
}

// Undoes the page spies, the phone bridge and the environment values, each of which would change
// the URLs computed in the next test. The stored token is not touched here.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('resolveApiBaseUrl', () => {
  // URL drops port 443 from an https address, so the second row takes the same branch as the
  // first. Ports 5173, 5174 and 4173 keep the page's port, while 8080 is not copied and leaves the
  // configured port, if there is one.
  it.each([
    ['default port', 'https://club.test/app/progress', defaultUrl, 'https://club.test/backend/api'],
    ['explicit 443', 'https://club.test:443/', defaultUrl, 'https://club.test/backend/api'],
    ['dev port 5173 on a local address', 'http://192.168.1.20:5173/login', defaultUrl, 'http://192.168.1.20:5173/orvane-wellness/backend/api'],
    ['preview port 4173', 'http://localhost:4173/', defaultUrl, 'http://localhost:4173/orvane-wellness/backend/api'],
    ['dev port keeps a path that already has the dev prefix', 'http://localhost:5174/', 'https://x.test/orvane-wellness/backend/api/', 'http://localhost:5174/orvane-wellness/backend/api'],
    ['other port uses the protocol default', 'http://club.test:8080/', defaultUrl, 'http://club.test/backend/api'],
    ['other port keeps a configured port', 'http://club.test:8080/', 'https://api.test:9443/backend/api', 'http://club.test:9443/backend/api'],
    ['path configuration', 'http://club.test:8080/x', '/backend/api/', 'http://club.test:8080/backend/api'],
  ])('%s', (_name, page, configured, expected) => {
    placePage(page);
    expect(resolveApiBaseUrl(configured)).toBe(expected);
  });

  // A path such as /backend/api is joined to the page origin before the shell is considered, so
  // the second call gives a localhost address even on a phone.
  it('inside the phone shell returns the configured URL less one trailing slash', () => {
    placePage('http://localhost/');
    nativeShell();
    expect(resolveApiBaseUrl('https://club.example.com/backend/api/')).toBe('https://club.example.com/backend/api');
    expect(resolveApiBaseUrl('/backend/api')).toBe('http://localhost/backend/api');
  });

  // With no page there is no host to adopt, and the text comes back untouched, trailing slash
  // included.
  it('returns the configured value outside a page', () => {
    vi.spyOn(pageContext, 'location').mockReturnValue(undefined);
    expect(resolveApiBaseUrl('https://a.test/backend/api/')).toBe('https://a.test/backend/api/');
  });
});

describe('getBackendRoot', () => {
  // In the second row the dev port first swaps the path for the dev one, and then the final /api
  // is cut off.
  it.each([
    ['https://club.test/', 'https://club.test/backend'],
    ['http://10.0.0.4:5173/', 'http://10.0.0.4:5173/orvane-wellness/backend'],
  ])('page %s', (page, root) => {
    placePage(page);
    vi.stubEnv('VITE_API_URL', defaultUrl);
    expect(getBackendRoot()).toBe(root);
  });
});

describe('hosts', () => {
  it.each([
    ['localhost', true, true],
    ['127.0.0.1', true, true],
    ['::1', true, true],
    ['[::1]', true, true],
    ['192.168.999.1', false, true],
    ['10.1.2.3', false, true],
    ['172.16.0.1', false, true],
    ['172.31.255.255', false, true],
    ['172.32.0.1', false, false],
    ['10.example.com', false, false],
    ['club.test', false, false],
  ])('%s', (host, loopback, local) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    expect(isLocalNetworkHost(host)).toBe(local);
  });
});

describe('isNativePlatform', () => {
  // The last row shows the order of trust: an isNativePlatform function that says false wins over
  // a platform name of android.
  it.each([
    [undefined, false],
    [{ platform: 'web' }, false],
    [{ platform: 'ios' }, true],
    [{ getPlatform: () => 'android' }, true],
    [{ isNativePlatform: () => false, platform: 'android' }, false],
  ])('bridge %o', (bridge, expected) => {
    if (bridge) vi.stubGlobal('Capacitor', bridge);
    expect(isNativePlatform()).toBe(expected);
  });
});

describe('resolveMediaUrl', () => {
  // Relative and rooted paths end at the same address because one leading slash is removed before
  // joining. A full URL on a public host is returned as it is.
  it.each([
    ['empty', '', null],
    ['missing', null, null],
    ['data URL', 'data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    ['relative path', 'uploads/p.jpg', 'https://club.test/backend/uploads/p.jpg'],
    ['rooted path', '/uploads/p.jpg', 'https://club.test/backend/uploads/p.jpg'],
    ['public host', 'https://cdn.test/uploads/p.jpg', 'https://cdn.test/uploads/p.jpg'],
  ])('%s', (_n, value, expected) => {
    placePage('https://club.test/app');
    vi.stubEnv('VITE_API_URL', defaultUrl);
    expect(resolveMediaUrl(value)).toBe(expected);
  });

  // Same machine, but port 8000 against the page's 3000. The first file gets the dev prefix put
  // before /uploads, and the second already has it and keeps its path. Query and fragment must
  // survive.
  it('rewrites a local-network file on another port to the page origin', () => {
    placePage('http://192.168.1.9:3000/app');
    expect(resolveMediaUrl('http://192.168.1.9:8000/uploads/p.jpg?v=1#x')).toBe(
      'http://192.168.1.9:3000/orvane-wellness/backend/uploads/p.jpg?v=1#x',
    );
    expect(resolveMediaUrl('HTTP://192.168.1.9:8000/orvane-wellness/backend/uploads/a.png')).toBe(
      'http://192.168.1.9:3000/orvane-wellness/backend/uploads/a.png',
    );
  });

  // Without a port on the page, a differing file port does not count as another server, so no
  // rewrite happens.
  it('leaves a local file alone when the page has no explicit port', () => {
    placePage('http://192.168.1.9/app');
    expect(resolveMediaUrl('http://192.168.1.9:8000/uploads/p.jpg')).toBe('http://192.168.1.9:8000/uploads/p.jpg');
  });

  // The origin comes from the configured backend. The path is cut at /backend/, or else at
  // /uploads/ with /backend put in front, which is why /storage disappears from the second file.
  it('in the phone shell sends loopback files to the configured backend', () => {
    placePage('http://localhost/');
    nativeShell();
    vi.stubEnv('VITE_API_URL', 'https://club.example.com/backend/api');
    expect(resolveMediaUrl('http://localhost/orvane-wellness/backend/uploads/a.jpg?v=2')).toBe(
      'https://club.example.com/backend/uploads/a.jpg?v=2',
    );
    expect(rewriteLoopbackMediaUrl('http://127.0.0.1:8000/storage/uploads/a.jpg')).toBe('https://club.example.com/backend/uploads/a.jpg');
    expect(rewriteLoopbackMediaUrl('http://[::1]:8000/uploads/b.jpg')).toBe('https://club.example.com/backend/uploads/b.jpg');
    expect(resolveMediaUrl('https://cdn.test/a.jpg')).toBe('https://cdn.test/a.jpg');
  });

  it('does nothing to loopback URLs on the web', () => {
    placePage('http://localhost/');
    expect(rewriteLoopbackMediaUrl('http://localhost:8000/uploads/a.jpg')).toBe('http://localhost:8000/uploads/a.jpg');
  });
});

describe('firstFieldError', () => {
  // Blank texts, empty lists and non-text values are skipped. The text found is returned
  // untrimmed, as ' y ' shows.
  it.each([
    [{ a: [], b: '  ', c: ['x'] }, 'x'],
    [{ a: [' ', ' y '] }, ' y '],
    [{ a: 3, b: 'plain' }, 'plain'],
    [{}, undefined],
    [undefined, undefined],
  ])('%o', (errors, expected) => {
    expect(firstFieldError(errors as Record<string, unknown> | undefined)).toBe(expected);
  });
});

describe('unwrapResponse', () => {
  // Returns a function because unwrapResponse starts the request itself. Only the data field is
  // given, as that is all it reads.
  const answer = (body: unknown) => () => Promise.resolve({ data: body } as never);

  // Zero, false and empty text are real results and must come through. Only null or absent data
  // falls back to the whole body, which keeps the message of an answer like Saved within reach.
  it.each([
    ['data', { success: true, data: { id: 1 } }, { id: 1 }],
    ['data 0', { success: true, data: 0 }, 0],
    ['data false', { success: true, data: false }, false],
    ['empty text', { success: true, data: '' }, ''],
    ['data null gives the whole body', { success: true, message: 'Saved', data: null }, { success: true, message: 'Saved', data: null }],
    ['not an envelope', [1, 2], [1, 2]],
    ['empty body', '', ''],
  ])('returns %s', async (_n, body, expected) => {
    await expect(unwrapResponse(answer(body))).resolves.toEqual(expected);
  });

  // The HTTP call itself succeeded here, so the error has no status. The errors object is passed
  // on whole, including the blank entry skipped when choosing the message.
  it('raises the first non-blank field message without a status', async () => {
    const err = await failure(unwrapResponse(answer({ success: false, message: 'Nope', errors: { a: [' '], b: ['Field wrong'] } })));
    expect(err).toBeInstanceOf(ApiError);
    expect(err.message).toBe('Field wrong');
    expect(err.errors).toEqual({ a: [' '], b: ['Field wrong'] });
    expect(err.status).toBeUndefined();
  });

  it('raises "Request failed" for a bare failure', async () => {
    const err = await failure(unwrapResponse(answer({ success: false })));
    expect(err.message).toBe('Request failed');
    expect(err.errors).toEqual({});
  });
});

describe('request and failure steps', () => {
  it('sends the bearer token and JSON headers, and multipart with its boundary', async () => {
    setStoredToken('tok-1');
    const seen: Record<string, string | null>[] = [];
    // The wildcard accepts whatever origin the client works out for the page. Requests are
    // recorded in order, so seen[0] is the JSON post and seen[1] the form.
    server.use(
      http.all('*/backend/api/probe', ({ request }) => {
        seen.push({
          auth: request.headers.get('authorization'),
          accept: request.headers.get('accept'),
          type: request.headers.get('content-type'),
        });
        return HttpResponse.json({ success: true, data: 1 });
      }),
    );
    await apiClient.post('/probe', { a: 1 });
    const form = new FormData();
    form.append('file', new Blob(['x']), 'x.txt');
    await apiClient.post('/probe', form);
    expect(seen[0]).toEqual({ auth: 'Bearer tok-1', accept: 'application/json', type: 'application/json' });
    expect(seen[1].type).toMatch(/^multipart\/form-data; boundary=/);
  });

  // The rows follow the order of preference for the message: field error, envelope message, then
  // axios's own text. The HTML body is a string, so no envelope fields are read from it.
  it.each([
    ['field message first', 422, { message: 'Invalid', errors: { email: ['Bad email'] } }, 'Bad email'],
    ['envelope message', 500, { message: 'Server down' }, 'Server down'],
    ['not an envelope', 502, '<html>bad gateway</html>', 'Request failed with status code 502'],
  ])('builds the error: %s', async (_n, status, body, message) => {
    server.use(http.get('*/backend/api/fail', () => (typeof body === 'string' ? new HttpResponse(body, { status }) : HttpResponse.json(body, { status }))));
    const err = await failure(apiClient.get('/fail'));
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBe(status);
    expect(err.message).toBe(message);
  });

  it('a lost connection has no status', async () => {
    server.use(http.get('*/backend/api/gone', () => HttpResponse.error()));
    const err = await failure(apiClient.get('/gone'));
    expect(err).toBeInstanceOf(ApiError);
    expect(err.status).toBeUndefined();
    expect(err.errors).toEqual({});
    // The wording comes from the transport, so the test asks only that there is some text.
    expect(err.message).toBeTruthy();
  });

  it.each([
    ['/app/progress', true],
    ['/login', false],
    ['/register/step', false],
  ])('a 401 at %s removes the token before the caller sees it (reload: %s)', async (path, reloads) => {
    placePage(`http://localhost${path}`);
    // Stubbed so that the test observes the redirect without a real page load.
    const reload = vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    setStoredToken('stale');
    server.use(http.get('*/backend/api/me', () => HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 })));
    const err = await failure(apiClient.get('/me'));
    expect(getStoredToken()).toBeNull();
    expect(err.status).toBe(401);
    expect(err.message).toBe('Unauthenticated.');
    if (reloads) expect(reload).toHaveBeenCalledWith('/login');
    else expect(reload).not.toHaveBeenCalled();
  });

  // Both rows sign in as new while the request is under way, so the token it was sent with no
  // longer equals the stored one.
  it.each([
    ['an older token', 'old'],
    ['no token', null],
  ])('a late 401 for a request sent with %s leaves the session signed in since alone', async (_what, sent) => {
    placePage('http://localhost/app/progress');
    const reload = vi.spyOn(pageNavigator, 'reloadAt').mockImplementation(() => {});
    setStoredToken(sent);
    let answer!: () => void;
    // Lets the test hold the server's answer back until the token has been replaced.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get('*/backend/api/me', async () => {
        await answered;
        return HttpResponse.json({ success: false, message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const pending = failure(apiClient.get('/me'));
    // The client reads the token asynchronously while sending. Without this pause the request
    // could go out with the new token, and its 401 would then rightly end that session.
    await new Promise((resolve) => setTimeout(resolve, 20));
    setStoredToken('new');
    answer();
    expect((await pending).status).toBe(401);
    expect(getStoredToken()).toBe('new');
    expect(reload).not.toHaveBeenCalled();
  });
});
