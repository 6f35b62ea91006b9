/*
 * Checks the cross-origin decisions as plain functions of an origin and an allow list, with no
 * server running. Each answer is a record of headers, so a refusal shows as a missing
 * Access-Control-Allow-Origin and not as an error. Vary names Origin in both cases, and withVary
 * merges one such field into a Vary value that may already be there.
 */
import { describe, expect, it } from 'vitest';
import { corsHeaders, preflightHeaders, withVary } from '../../../server/cors.ts';

const ALLOWED = ['https://sites.example.com', 'capacitor://localhost', 'http://localhost:8100'];

describe('CORS decisions', () => {
  it.each([
    ['https://sites.example.com', 'https://sites.example.com'],
    ['capacitor://localhost', 'capacitor://localhost'],
    ['http://localhost:8100', 'http://localhost:8100'],
    // Only the exact origin: no other port, scheme, case, suffix, sub-domain or trailing slash.
    ['http://localhost:8101', undefined],
    ['http://sites.example.com', undefined],
    ['https://Sites.example.com', undefined],
    ['https://sites.example.com.elsewhere.example', undefined],
    ['https://evil.sites.example.com', undefined],
    ['https://sites.example.com/', undefined],
    ['null', undefined],
    ['*', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the origin %j is allowed as %j, and the answer varies by origin', (origin, allowed) => {
    const headers = corsHeaders(origin, ALLOWED);
    expect(headers['Access-Control-Allow-Origin']).toBe(allowed);
    // A refusal depends on the origin as much as a grant does: without Vary, a shared cache could
    // hand a stored refusal to an allowed origin.
    expect(headers.Vary).toBe('Origin');
  });

  it('allows nothing without a list, and never a wildcard', () => {
    for (const origin of ['https://sites.example.com', '*', 'null']) {
      expect(corsHeaders(origin, [])).toEqual({ Vary: 'Origin' });
    }
  });

  it('gives a preflight the methods only for an allowed origin', () => {
    expect(preflightHeaders('capacitor://localhost', ALLOWED)).toEqual({
      Vary: 'Origin',
      'Access-Control-Allow-Origin': 'capacitor://localhost',
      'Access-Control-Allow-Methods': 'GET, HEAD',
      'Access-Control-Max-Age': '86400',
    });
    expect(preflightHeaders('https://elsewhere.example', ALLOWED)).toEqual({ Vary: 'Origin' });
  });

  it.each([
    [undefined, 'Accept-Encoding', 'Accept-Encoding'],
    ['Origin', 'Accept-Encoding', 'Origin, Accept-Encoding'],
    ['origin, Accept-Encoding', 'Origin', 'origin, Accept-Encoding'],
    [['Origin', 'Cookie'], 'Accept-Encoding', 'Origin, Cookie, Accept-Encoding'],
  ])('Vary %j with %s is %s', (current, field, vary) => {
    // A field that is already listed is found in any letter case and not added again, so 'origin,
    // Accept-Encoding' with 'Origin' keeps its first spelling. An array is joined with commas
    // before the new field goes to the end.
    expect(withVary(current, field)).toBe(vary);
  });
});
