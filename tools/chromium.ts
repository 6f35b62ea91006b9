// How the tests and the benchmark start Debian's Chromium: found on the PATH or by CHROMIUM_PATH (the
// test runner's entry sets it), with the background services off, which this machine's closed network
// would only refuse.
import { findChromium } from '../scripts/browsers.mjs';

export const CHROMIUM_PATH = findChromium() ?? '/usr/bin/chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
