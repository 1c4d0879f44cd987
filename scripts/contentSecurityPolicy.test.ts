/*
 * Checks the policy text built from a configured API address, and the small parser that works out
 * where that API lives. The first test compares a whole production policy as one string. The table
 * after it splits each policy back into directives with a local helper and checks which sources
 * follow the address and the demo flag. Addresses that no policy can name must throw, and the last
 * block looks at the parsed source and port alone.
 */
import { describe, expect, it } from 'vitest';
import { apiAddress, contentSecurityPolicy } from './contentSecurityPolicy';

/** The policy as directive name → its sources, failing on a directive written twice. */
function directives(policy: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of policy.split('; ')) {
    // The first word is the directive's name and the rest are its sources, so "img-src 'self'
    // blob:" gives img-src → "'self' blob:".
    const [name, ...sources] = part.split(' ');
    // This has to run before the assignment below, which would overwrite the first copy of a
    // repeated directive and hide it.
    expect(out, `${name} written twice`).not.toHaveProperty(name);
    out[name] = sources.join(' ');
  }
  return out;
}

describe('contentSecurityPolicy', () => {
  it('writes the whole production policy for an API on its own host', () => {
    // Comparing the full string also fixes the order of the directives and the "; " between them,
    // which the parsed checks further down do not see.
    expect(contentSecurityPolicy({ apiUrl: 'https://club.example.com/backend/api', demo: false })).toBe(
      "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; font-src 'self'; " +
        "img-src 'self' https://club.example.com blob: data:; media-src 'self' https://club.example.com blob: data:; " +
        "connect-src 'self' https://club.example.com; frame-src https://www.youtube.com https://player.vimeo.com; " +
        "worker-src 'none'; manifest-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'",
    );
  });

  // [label, VITE_API_URL, demo, the backend sources of connect-src, img-src and media-src]
  it.each<[string, string, boolean, string]>([
    ['an API on its own host', 'https://club.example.com/backend/api', false, 'https://club.example.com'],
    ['the demo, which also answers on the local hosts', 'https://club.example.com/backend/api', true, 'https://club.example.com http://localhost http://127.0.0.1'],
    ['an API on a port of its own', 'https://api.club.test:8443/backend/api', false, 'https://api.club.test:8443'],
    ['the demo with that port', 'https://api.club.test:8443/backend/api', true, 'https://api.club.test:8443 http://localhost:8443 http://127.0.0.1:8443'],
    ['the default port written out', 'https://club.example.com:443/backend/api', false, 'https://club.example.com'],
    ['a plain http API', 'http://10.0.0.4:8000/backend/api', false, 'http://10.0.0.4:8000'],
    ['capitals and blanks around the address', '  HTTPS://Club.Example.COM/backend/api/ ', false, 'https://club.example.com'],
    ['an address without a scheme, which follows the page', '//api.club.test/backend/api', false, 'api.club.test'],
    ['a path on the page origin', '/backend/api', false, ''],
    ['a path on the page origin in the demo', '/backend/api', true, ''],
    ['a relative path', 'backend/api', false, ''],
    ['no address at all', '', false, ''],
  ])('%s', (_label, apiUrl, demo, backend) => {
    const d = directives(contentSecurityPolicy({ apiUrl, demo }));
    // An API on the page's own origin has '' as its backend; dropping it leaves "'self'" with no
    // trailing space.
    const self = ["'self'", backend].filter(Boolean).join(' ');
    expect(d['connect-src']).toBe(self);
    expect(d['img-src']).toBe(`${self} blob: data:`);
    expect(d['media-src']).toBe(`${self} blob: data:`);
    // Nothing else moves with the address.
    expect(d['script-src']).toBe("'self'");
    expect(d['frame-src']).toBe('https://www.youtube.com https://player.vimeo.com');
    // This one follows the demo flag and not the address: the demo's backend is a service worker,
    // which needs a worker source.
    expect(d['worker-src']).toBe(demo ? "'self'" : "'none'");
    expect(d['object-src']).toBe("'none'");
    expect(d['base-uri']).toBe("'self'");
    expect(d['form-action']).toBe("'self'");
  });

  it.each([
    ['another scheme', 'ftp://club.example.com/backend/api'],
    ['a script link', 'javascript:alert(1)'],
    ['a host that would end the source list', 'https://club.example.com;script-src/backend/api'],
    ['a host with a comma', 'https://a,b.example/backend/api'],
    ['an IPv6 host, which a policy cannot name', 'https://[::1]:8000/backend/api'],
    ['a broken address', 'https://'],
  ])('refuses to build with %s', (_label, apiUrl) => {
    expect(() => contentSecurityPolicy({ apiUrl, demo: false })).toThrow(/VITE_API_URL/);
  });
});

describe('apiAddress', () => {
  it.each<[string, { source: string; port: string } | null]>([
    ['https://club.example.com/backend/api', { source: 'https://club.example.com', port: '' }],
    ['http://localhost:8000/backend/api', { source: 'http://localhost:8000', port: '8000' }],
    ['//api.club.test:9000/backend/api', { source: 'api.club.test:9000', port: '9000' }],
    ['/orvane-wellness/backend/api', null],
  ])('%s → %j', (apiUrl, expected) => {
    expect(apiAddress(apiUrl)).toEqual(expected);
  });
});
