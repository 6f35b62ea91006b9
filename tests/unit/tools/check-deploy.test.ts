/*
 * Checks how command-line arguments become the two addresses to test, that of the app and that of
 * its updates. The parser reports a refusal by returning a message instead of throwing, so the
 * tests tell success from failure by the type of the result.
 */
import { describe, expect, it } from 'vitest';
import { parseAddresses } from '../../../tools/check-deploy.ts';

/**
 * Starts with a slash, so it replaces the app's own path: an app under /rz/ still gets its updates
 * from the root of the host.
 */
const DEFAULT_UPDATE = '/multimedia/app/qvlocations/';

describe('the addresses of check-deploy', () => {
  it.each([
    [
      ['https://sites.example.com'],
      'https://sites.example.com/',
      'https://sites.example.com/multimedia/app/qvlocations/',
    ],
    // A start document's address stands for its folder; a query or fragment is no part of it.
    [
      ['https://sites.example.com/rz/index.html?debug#unit=1'],
      'https://sites.example.com/rz/',
      'https://sites.example.com/multimedia/app/qvlocations/',
    ],
    [
      ['https://sites.example.com/rz'],
      'https://sites.example.com/rz/',
      'https://sites.example.com/multimedia/app/qvlocations/',
    ],
    [
      ['http://127.0.0.1:8080/', 'http://localhost:9000/multimedia/app/qvlocations'],
      'http://127.0.0.1:8080/',
      'http://localhost:9000/multimedia/app/qvlocations/',
    ],
  ])('%j check the app at %s and its updates at %s', (args, app, update) => {
    const addresses = parseAddresses(args, DEFAULT_UPDATE);
    // A refusal is compared as it is, so a failing row shows the parser's message.
    expect(typeof addresses === 'string' ? addresses : [addresses.app.href, addresses.update.href]).toEqual([
      app,
      update,
    ]);
  });

  it.each([
    [[], 'no app address'],
    [['https://a.example', 'https://b.example', 'https://c.example'], 'more than two addresses'],
    [['sites.example.com'], 'not an address: sites.example.com'],
    [['ftp://sites.example.com/'], 'not a web address: ftp://sites.example.com/'],
  ])('%j are refused: %s', (args, message) => {
    expect(parseAddresses(args, DEFAULT_UPDATE)).toBe(message);
  });
});
