/*
 * Checks the policy text directive by directive, then the header made from a page that carries it.
 * The policy tests build a string, pick one directive out of it and compare its sources in order;
 * the header test sends such a string, escaped, through a page and back.
 */
import { expect, test } from 'vitest';
import { contentSecurityPolicy, headerPolicy } from './content_security_policy.mjs';

/**
 * Splits on the same "; " the policy is joined with. The space after the name keeps a longer name
 * with the same start from matching; an absent directive gives undefined, which equals no expected
 * list.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

// Addresses are cut to their origin before duplicates go, so /api and /x on one host leave a
// single entry, at the place of the first.
test.each([
  { name: 'no configured host', connect: [], expected: ["'self'", 'blob:'] },
  {
    name: 'the configured hosts, by origin, once each',
    connect: [
      'https://api.sorvel.app/api',
      'https://t.example.com/collect',
      undefined,
      'https://api.sorvel.app/x',
    ],
    expected: ["'self'", 'blob:', 'https://api.sorvel.app', 'https://t.example.com'],
  },
  {
    name: "the crash-report endpoint's origin, without its key",
    connect: ['https://0123456789abcdef0123456789abcdef@reports.example.com/641'],
    expected: ["'self'", 'blob:', 'https://reports.example.com'],
  },
])(
  'connections go to the origin, the in-memory copies the ledger worker makes, and $name',
  ({ connect, expected }) => {
    expect(directive(contentSecurityPolicy({ connect }), 'connect-src')).toEqual(expected);
  },
);

test('scripts and workers come only from the origin, with the compilation the engine needs', () => {
  const policy = contentSecurityPolicy({ connect: ['https://api.sorvel.app/api'] });
  expect(directive(policy, 'script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directive(policy, 'worker-src')).toEqual(["'self'"]);
  expect(directive(policy, 'object-src')).toEqual(["'none'"]);
  // The opening quote is part of the search, so 'wasm-unsafe-eval' does not count as a match.
  expect(policy).not.toContain("'unsafe-eval'");
});

test('the e2e build may also reach the servers its tests start on this machine', () => {
  expect(directive(contentSecurityPolicy({ loopback: true }), 'connect-src')).toEqual([
    "'self'",
    'blob:',
    'http://127.0.0.1:*',
    'http://localhost:*',
  ]);
});

// The first has no scheme and the last a space in its host, so neither parses as a URL;
// javascript: does parse and is turned down by its scheme.
test.each(['api.sorvel.app', 'javascript:alert(1)', 'https://x.example.com; script-src *'])(
  'a setting that is no web address (%s) fails the build',
  (address) => {
    expect(() => contentSecurityPolicy({ connect: [address] })).toThrow(/Content-Security-Policy/);
  },
);

test('the header form is the policy of the page, which the browser cannot be told in a meta tag not to frame', () => {
  const policy = contentSecurityPolicy({ connect: ['https://api.sorvel.app/api'] });
  const page = `<head><meta charset="UTF-8"><meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}"></head>`;
  expect(headerPolicy(page)).toBe(`${policy}; frame-ancestors 'none'`);
});

test('a page without a policy has no header form', () => {
  expect(() => headerPolicy('<head><meta charset="UTF-8"></head>')).toThrow(/Content-Security-Policy/);
});
