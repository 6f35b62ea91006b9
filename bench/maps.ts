// The maps' figures: Chromium at 320 × 568 with a 4× slower CPU, against the real server on loopback. The
// world map built into a 300 × 240 area by the app, against a floor that inserts the same shipped path
// data into a plain SVG in the same page; 2,000 city markers on a country map, against the marker
// clustering library adding the same points to a Leaflet map of the same size; and those markers grouped
// anew at a zoom step (a wheel step that doubles the scale), against the library's own zoom step. Medians,
// the two sides taken in turns so that both meet the same machine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { DIST, launch, median, PUBLISH, phonePage, serve, timeToWorldMap } from './browser.ts';
import { printTable } from './table.ts';

/**
 * The total on either side. The app's country map is topped up from the cities it already holds:
 * with 5 there, slice(5) leaves 1,995 points to add, while the peer gets the whole list.
 */
export const MARKER_COUNT = 2000;
/** Germany's box, where the generated cities lie. */
const GERMANY = { south: 47.3, north: 55, west: 5.9, east: 15 };

/**
 * The two arrays of a figure grow together, so the same index means the same run. Warm-up runs
 * leave no entry.
 */
export interface MapFigures {
  /** Milliseconds per run, ours and the floor's or peer's. */
  readonly worldCall: { ours: number[]; floor: number[] };
  /**
   * Taken in the same run and from the same start as worldCall, but read after the next animation
   * frame and one further task, so the browser's work on that frame is counted as well.
   */
  readonly worldDrawn: { ours: number[]; floor: number[] };
  /**
   * Ours includes building the country map. The peer's map already stands, and its time covers
   * making the group, filling it and adding it.
   */
  readonly markersDrawn: { ours: number[]; peer: number[] };
  /** The markers drawn, a zoom step that doubles the scale to the next frame: grouped anew. */
  readonly groupedAtZoom: { ours: number[]; peer: number[] };
}

/** Points spread over the box by a fixed sequence, the same at every run. */
function cityPoints(count: number): [number, number][] {
  // A fixed start value instead of Math.random gives both sides, and later runs of the bench, the
  // same points to cluster.
  let seed = 12345;
  const next = () => {
    // The product can pass 2 ** 53, where doubles round, so this is not the exact integer
    // sequence. It still repeats, since the rounding is the same each time.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    // At least 0 and below 1, which keeps points inside the box. The first draw is 1406932606 / 2
    // ** 31, about 0.655, so the first latitude is 47.3 + 0.655 × 7.7, about 52.34.
    return seed / 2 ** 31;
  };
  return Array.from({ length: count }, () => [
    GERMANY.south + next() * (GERMANY.north - GERMANY.south),
    GERMANY.west + next() * (GERMANY.east - GERMANY.west),
  ]);
}

// The page's side as text: the bench's compiler would wrap named functions in a helper the page lacks.
const FRAME = 'new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))';
/**
 * Both pages use this style, so the two maps are laid out at one size. It is fixed in place, so
 * the app's own layout does not change it.
 */
const AREA = 'position:fixed;left:10px;top:45px;width:300px;height:240px;z-index:10;background:#fff;';

/**
 * Evaluated once in the app's page, after its debug handle exists. The path data is fetched here
 * and awaited before the floor's clock starts, so loading it is not timed. Each build first
 * removes the former area, so only one bench map stands at a time.
 */
const APP_SIDE = `(() => {
  const qv = window.__QV__;
  const area = () => {
    document.getElementById('qvBenchArea')?.remove();
    const box = document.createElement('div');
    box.id = 'qvBenchArea';
    box.style.cssText = ${JSON.stringify(AREA)};
    document.body.append(box);
    return box;
  };
  const none = () => undefined;
  window.__qvBench = {
    shapes: fetch('maps/world_merc_en.json').then((response) => response.json()),
    async ours() {
      const box = area();
      const start = performance.now();
      await qv.locationMaps.buildWorldMap(box, none, none);
      const called = performance.now();
      await ${FRAME};
      return [called - start, performance.now() - start];
    },
    async floor() {
      const shapes = await window.__qvBench.shapes;
      const box = area();
      const start = performance.now();
      const ns = 'http://www.w3.org/2000/svg';
      const svg = document.createElementNS(ns, 'svg');
      svg.setAttribute('viewBox', '0 0 ' + shapes.width + ' ' + shapes.height);
      svg.setAttribute('width', '100%');
      svg.setAttribute('height', '100%');
      for (const region of shapes.regions) {
        const path = document.createElementNS(ns, 'path');
        path.setAttribute('d', region.d);
        path.setAttribute('fill', '#758795');
        svg.append(path);
      }
      box.append(svg);
      const called = performance.now();
      await ${FRAME};
      return [called - start, performance.now() - start];
    },
    async markers(points) {
      const box = area();
      qv.store.set('countryCode', 'DE');
      const start = performance.now();
      await qv.locationMaps.buildCountryMap(box, none, none);
      const map = qv.locationMaps.currentMap();
      // The shipped data's cities are there already: as many more as make the count, in one call as the app adds them.
      map.addMarkers(points.slice(map.markers.size).map((latLng, i) => ({ key: 'city ' + i, latLng, name: 'City ' + i })));
      await ${FRAME};
      return performance.now() - start;
    },
    async grouping(points) {
      await window.__qvBench.markers(points);
      const svg = qv.locationMaps.currentMap().element;
      const box = svg.getBoundingClientRect();
      // A wheel step of 500 px doubles the scale, about the middle of the map.
      const wheel = { deltaY: -500, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
      const start = performance.now();
      svg.dispatchEvent(new WheelEvent('wheel', { ...wheel, bubbles: true, cancelable: true }));
      await ${FRAME};
      return performance.now() - start;
    },
  };
})()`;

/**
 * Builds the peer's page as one text with styles and scripts inline, so the libraries need no
 * requests of their own. Its grouping step fits the bounds again after the clock stops, so the
 * next run starts from the same zoom.
 */
function clusterPage(): string {
  // An ES module has no require of its own. This one finds the packages' files wherever they are
  // installed.
  const require = createRequire(import.meta.url);
  const file = (name: string) => readFileSync(require.resolve(name), 'utf8');
  const styles = ['leaflet/dist/leaflet.css', 'leaflet.markercluster/dist/MarkerCluster.css'].map(file).join('\n');
  // The order matters: the clustering script extends the global that Leaflet's script sets up.
  const scripts = ['leaflet/dist/leaflet.js', 'leaflet.markercluster/dist/leaflet.markercluster.js'].map(file);
  const bounds = JSON.stringify([
    [GERMANY.south, GERMANY.west],
    [GERMANY.north, GERMANY.east],
  ]);
  // A "</script" inside a library's text would end the element early. Written as "<\/script" it
  // means the same within a JavaScript string, but the HTML parser passes over it.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Peer</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${styles}</style></head>
<body><div id="area" style="${AREA}"></div>
${scripts.map((script) => `<script>${script.replaceAll('</script', '<\\/script')}</script>`).join('\n')}
<script>
  const map = L.map('area', { zoomControl: false, attributionControl: false, fadeAnimation: false, maxZoom: 18 });
  map.fitBounds(${bounds});
  const icon = L.divIcon({ className: 'city', iconSize: [24, 24] });
  let group;
  window.__qvBench = {
    async markers(points) {
      if (group) map.removeLayer(group);
      await ${FRAME};
      const start = performance.now();
      group = L.markerClusterGroup({ animate: false });
      group.addLayers(points.map((point) => L.marker(point, { icon })));
      map.addLayer(group);
      await ${FRAME};
      return performance.now() - start;
    },
    async grouping(points) {
      await window.__qvBench.markers(points);
      const start = performance.now();
      map.setZoom(map.getZoom() + 1, { animate: false });
      await ${FRAME};
      const time = performance.now() - start;
      map.fitBounds(${bounds}, { animate: false });
      return time;
    },
  };
</script></body></html>`;
}

/**
 * With the defaults, run goes from -2 to 8: eleven rounds, of which the nine from 0 on are kept.
 * An odd count gives the median a true middle value.
 */
export async function measureMaps(runs = 9, warmUps = 2): Promise<MapFigures> {
  const browser = await launch();
  const server = await serve(DIST, PUBLISH);
  const points = cityPoints(MARKER_COUNT);
  const figures: MapFigures = {
    worldCall: { ours: [], floor: [] },
    worldDrawn: { ours: [], floor: [] },
    markersDrawn: { ours: [], peer: [] },
    groupedAtZoom: { ours: [], peer: [] },
  };
  try {
    const app = await phonePage(browser);
    // The start has to be over before anything is timed, and only the debug address offers the
    // handle the bench calls. A later navigation would drop what the next line installs.
    await timeToWorldMap(app.page, `${server.origin}/index.html?debug`);
    await app.page.evaluate(APP_SIDE);
    const peer = await phonePage(browser);
    const peerUrl = `${server.origin}/bench-marker-cluster.html`;
    // The route has to stand before the goto, as the page exists only as this answer. Being
    // fulfilled here, it does not carry the server's response headers.
    await peer.page.route(peerUrl, (route) => route.fulfill({ contentType: 'text/html', body: clusterPage() }));
    await peer.page.goto(peerUrl);
    type Side = 'ours' | 'floor';
    // The side's name becomes part of the evaluated text, so it must be a method of the app's
    // bench object. The promise it returns is awaited by evaluate.
    const world = (side: Side) => app.page.evaluate(`window.__qvBench.${side}()`) as Promise<[number, number]>;
    const ourMarkers = () => app.page.evaluate((list) => (window as never as Bench).__qvBench.markers(list), points);
    const peerMarkers = () => peer.page.evaluate((list) => (window as never as Bench).__qvBench.markers(list), points);
    // Grouping draws the markers afresh before it starts its clock, so it does not depend on the
    // marker run before it.
    const ourGrouping = () => app.page.evaluate((list) => (window as never as Bench).__qvBench.grouping(list), points);
    const peerGrouping = () =>
      peer.page.evaluate((list) => (window as never as Bench).__qvBench.grouping(list), points);
    // Negative runs alternate too: -2 % 2 is -0, which equals 0, and -1 % 2 is -1, which does not.
    for (let run = -warmUps; run < runs; run++) {
      // In turns, each side first every other time.
      const order: Side[] = run % 2 === 0 ? ['ours', 'floor'] : ['floor', 'ours'];
      for (const side of order) {
        const [call, drawn] = await world(side);
        // Skips only the recording. The other side still gets its warm-up in the same round.
        if (run < 0) continue;
        figures.worldCall[side].push(call);
        figures.worldDrawn[side].push(drawn);
      }
      // Array items and call arguments are evaluated left to right, each awaited before the next
      // begins, so the two pages never measure at the same time. Either branch ends as ours, then
      // theirs.
      const [ours, theirs] =
        run % 2 === 0 ? [await ourMarkers(), await peerMarkers()] : swap(await peerMarkers(), await ourMarkers());
      const [oursGrouped, theirsGrouped] =
        run % 2 === 0 ? [await ourGrouping(), await peerGrouping()] : swap(await peerGrouping(), await ourGrouping());
      // Placed after both measurements, so that warm-ups go through the markers and the grouping
      // as well.
      if (run < 0) continue;
      figures.markersDrawn.ours.push(ours);
      figures.markersDrawn.peer.push(theirs);
      figures.groupedAtZoom.ours.push(oursGrouped);
      figures.groupedAtZoom.peer.push(theirsGrouped);
    }
    await app.context.close();
    await peer.context.close();
    return figures;
  } finally {
    // Reached on failure too. Closing the browser then also ends any context the lines above did
    // not get to close.
    await server.close();
    await browser.close();
  }
}

/**
 * The methods both pages install under one name and with the same arguments. The app's page has
 * the two world builds besides, which are called by text instead.
 */
type Bench = {
  __qvBench: {
    markers(points: [number, number][]): Promise<number>;
    grouping(points: [number, number][]): Promise<number>;
  };
};

/**
 * Puts a pair measured peer first back into the order ours, peer: swap(40, 30) gives [30, 40].
 */
const swap = (peerFirst: number, oursSecond: number): [number, number] => [oursSecond, peerFirst];

/** The table's rows: figure, ours, floor or peer, ratio. */
export function mapRows(figures: MapFigures): string[][] {
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  // The ratio comes from the unrounded medians: 30 ms against 40 ms gives 0.75, and below 1 ours
  // is the faster. Without any runs the cells read NaN.
  const row = (figure: string, ours: number[], other: number[]) => {
    const [a, b] = [median(ours), median(other)];
    return [figure, ms(a), ms(b), (a / b).toFixed(2)];
  };
  return [
    ['figure', 'ours', 'floor / peer', 'ratio'],
    row(
      'world map build call (floor: the same paths into a plain SVG)',
      figures.worldCall.ours,
      figures.worldCall.floor,
    ),
    row('world map build to the next frame (goal ≤ 50 ms)', figures.worldDrawn.ours, figures.worldDrawn.floor),
    row(
      `${MARKER_COUNT.toLocaleString('en')} markers on a country map to the next frame (peer: marker clustering; goal ≤ 200 ms)`,
      figures.markersDrawn.ours,
      figures.markersDrawn.peer,
    ),
    row(
      `${MARKER_COUNT.toLocaleString('en')} markers grouped anew at a zoom step, to the next frame (peer: marker clustering's zoom step; goal ≤ 50 ms)`,
      figures.groupedAtZoom.ours,
      figures.groupedAtZoom.peer,
    ),
  ];
}

/**
 * The screen size and slowdown are plain text here and do not follow phonePage when its settings
 * change.
 */
export const MAPS_TITLE =
  'Browser: the vector maps, Chromium 320 × 568, CPU 4× slower (median; ratio = ours / floor or peer)';

// True only when this file is the script being run, so importing it measures nothing.
// pathToFileURL encodes the path as import.meta.url does, a space as %20 for instance. The block
// has to stay below swap and MAPS_TITLE, which cannot be read before their lines have run.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  printTable(MAPS_TITLE, mapRows(await measureMaps()));
}
