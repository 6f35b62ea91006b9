// The bytes of a first visit: the phone start document until the world map is drawn, from the real server
// through Chromium, as the browser received them (headers and bodies), with each coding the browser may offer.
import type { Browser } from '@playwright/test';
import { DIST, PUBLISH, phonePage, serve, timeToWorldMap } from './browser.ts';

export type Offer = 'br' | 'gzip' | 'none';

/** The Accept-Encoding each case sends in place of Chromium's own ("gzip, deflate, br, zstd"). */
const ACCEPT_ENCODING: Record<Offer, string> = { br: 'br, gzip, deflate', gzip: 'gzip, deflate', none: 'identity' };

export interface VisitBytes {
  offer: Offer;
  requests: number;
  /** Received over the connection (CDP encodedDataLength). */
  transferred: number;
  /** The bodies after decoding. */
  decoded: number;
}

async function firstVisit(browser: Browser, origin: string, offer: Offer): Promise<VisitBytes> {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await page.setExtraHTTPHeaders({ 'Accept-Encoding': ACCEPT_ENCODING[offer] });
    const figures: VisitBytes = { offer, requests: 0, transferred: 0, decoded: 0 };
    cdp.on('Network.dataReceived', (event) => {
      figures.decoded += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      figures.requests += 1;
      figures.transferred += event.encodedDataLength;
    });
    await timeToWorldMap(page, `${origin}/index.html`);
    return { ...figures };
  } finally {
    await context.close();
  }
}

export async function measureFirstVisitBytes(browser: Browser): Promise<VisitBytes[]> {
  const server = await serve(DIST, PUBLISH);
  try {
    const visits: VisitBytes[] = [];
    for (const offer of ['br', 'gzip', 'none'] as const) visits.push(await firstVisit(browser, server.origin, offer));
    return visits;
  } finally {
    await server.close();
  }
}
