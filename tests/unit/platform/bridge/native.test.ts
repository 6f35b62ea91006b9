/*
 * Drives the native bridge against recorded plugin doubles and a fake browser bridge, and compares
 * the calls that come out on the other side. A bridge method called in a test goes through an
 * asynchronously loaded plugin set, and each plugin call lands in one ordered list of text lines.
 * Calls left to the browser land in the fake's own list, so a test can tell which side did the
 * work. Methods that return nothing need a settle before the list is read, while those that return
 * a promise are awaited. Canned answers are set after the bridge is built but before the call that
 * uses them.
 */
import { describe, expect, it } from 'vitest';
import { blobToBase64 } from '../../../../src/platform/bridge/base64.ts';
import { type HostGlobals, isNativeHost } from '../../../../src/platform/bridge/host.ts';
import { createNativeBridge, nativePositionFailure, sixDigitColor } from '../../../../src/platform/bridge/native.ts';
import { createNativeFileSharing } from '../../../../src/platform/bridge/native-files.ts';
import { type Bridge, POSITION_TIMEOUT_MS, PositionError } from '../../../../src/platform/bridge/types.ts';
import { createFakeBridge } from '../../helpers/fake-bridge.ts';
import { recordingPlugins } from '../../helpers/native-plugins.ts';

/** Lets the calls that the bridge does not wait for reach their plugins. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh bridge with its own recordings for each test, so no call list carries over. The
 * default fetch answers 404, so a test that downloads successfully must pass its own response.
 */
function setUp(fetchFile: (url: string) => Promise<Response> = async () => new Response('', { status: 404 })) {
  const doubles = recordingPlugins();
  const web = createFakeBridge();
  const fetched: string[] = [];
  const bridge = createNativeBridge(async () => doubles.plugins, {
    web,
    // The address is noted before the fetch runs, so a failed download still shows up, and an
    // empty list proves that the network was not reached.
    fetchFile: (url) => {
      fetched.push(url);
      return fetchFile(url);
    },
  });
  return { ...doubles, web, bridge, fetched };
}

describe('the native host', () => {
  // The rows pin the order of evidence. An isNativePlatform that answers false wins over a present
  // androidBridge, but a Capacitor object without that function leaves the decision to
  // androidBridge. On the webkit side an empty messageHandlers is not enough; the handler named
  // bridge has to be there.
  it.each<[HostGlobals, boolean]>([
    [{}, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false }, androidBridge: {} }, false],
    [{ Capacitor: {}, androidBridge: {} }, true],
    [{ webkit: { messageHandlers: { bridge: {} } } }, true],
    [{ webkit: { messageHandlers: {} } }, false],
  ])('is found in the page globals %j: %s', (globals, native) => {
    expect(isNativeHost(globals)).toBe(native);
  });
});

describe('the native bridge', () => {
  // Each row holds a call and the complete list of plugin lines it may cause. The colour row shows
  // the short form being widened, '#1a2' to '#11aa22', before the plugin sees it. The browser rows
  // show that the target and the option string are dropped, and that an address which is not a web
  // address ends in no call.
  it.each<[string, (bridge: Bridge) => void, string[]]>([
    ['splash hide', (b) => b.splashScreen.hide(), ['splashScreen.hide']],
    ['splash show', (b) => b.splashScreen.show(), ['splashScreen.show {"autoHide":false}']],
    ['status bar show', (b) => b.statusBar.show(), ['statusBar.show']],
    ['status bar hide', (b) => b.statusBar.hide(), ['statusBar.hide']],
    [
      'status bar colour',
      (b) => b.statusBar.setBackgroundColor('#1a2'),
      ['statusBar.setBackgroundColor {"color":"#11aa22"}'],
    ],
    ['orientation lock', (b) => b.orientation.lock('portrait'), ['screenOrientation.lock {"orientation":"portrait"}']],
    ['orientation unlock', (b) => b.orientation.unlock(), ['screenOrientation.unlock']],
    ['app exit', (b) => b.backButton.exitApp(), ['app.exitApp']],
    [
      'in-app browser',
      (b) => b.inAppBrowser.open('https://www.ri-zivudedav.de/werke', '_blank', 'location=no'),
      ['browser.open {"url":"https://www.ri-zivudedav.de/werke"}'],
    ],
    ['in-app browser, no web address', (b) => b.inAppBrowser.open('javascript:alert(1)', '_blank', 'location=no'), []],
  ])('maps the %s to its plugin call', async (_name, use, expected) => {
    const s = setUp();
    use(s.bridge);
    // The bridge method returns before the plugins are loaded, so without this wait the list would
    // still be empty and the row expecting no call would pass for the wrong reason.
    await settle();
    expect(s.calls).toEqual(expected);
  });

  it('hides and shows the page splash with the host splash', async () => {
    const s = setUp();
    s.bridge.splashScreen.show();
    s.bridge.splashScreen.hide();
    await settle();
    // Both lists are checked in order, because each splash call has to reach the page as well as
    // the plugin. The autoHide option goes to the plugin alone.
    expect(s.web.calls).toEqual(['splashScreen.show', 'splashScreen.hide']);
    expect(s.calls).toEqual(['splashScreen.show {"autoHide":false}', 'splashScreen.hide']);
  });

  it('is ready with the device plugin answers, so that they are given without waiting', async () => {
    const s = setUp();
    // Until ready has resolved, the synchronous device fields give the browser's answer;
    // afterwards they give what the plugins said.
    expect(s.bridge.device.platform).toBe('browser');
    await s.bridge.ready.whenReady();
    expect(s.bridge.device.platform).toBe('Android');
    expect(s.bridge.device.languageTag).toBe('de-AT');
    expect(s.bridge.fileSystem.dataDirectory).toBe('file:///data/app/files/plans/');
    // A second bridge is needed because the answer must be set before its ready step runs. The
    // plugin's 'ios' comes out in the spelling 'iOS'.
    const ios = setUp();
    ios.answer('device.getInfo', { platform: 'ios' });
    await ios.bridge.ready.whenReady();
    expect(ios.bridge.device.platform).toBe('iOS');
  });

  it('tells the connection type, and none when not connected', async () => {
    const s = setUp();
    s.answer('network.getStatus', { connected: true, connectionType: 'cellular' });
    await expect(s.bridge.network.getConnectionType()).resolves.toBe('cellular');
    // A status that is not connected overrides the type sent with it, so the 'wifi' in this answer
    // must not come through.
    s.answer('network.getStatus', { connected: false, connectionType: 'wifi' });
    await expect(s.bridge.network.getConnectionType()).resolves.toBe('none');
  });

  it('takes the app name and version from the app plugin', async () => {
    await expect(setUp().bridge.appInfo.getAppDetails()).resolves.toEqual({ name: 'RI Zivudedav', version: '2.3.0' });
  });

  it('calls the handler at the hardware back button, until it is detached', async () => {
    const s = setUp();
    let presses = 0;
    const detach = s.bridge.backButton.onBackButton(() => presses++);
    // The listener is added only once the plugins are loaded; a press before this wait would find
    // no handler.
    await settle();
    s.pressBack();
    detach();
    // Removal is asynchronous too. The wait lets it reach the plugin, so that the second press
    // tests a listener that is really gone and the count stays at 1.
    await settle();
    s.pressBack();
    expect(presses).toBe(1);
    expect(s.calls).toEqual(['app.addListener "backButton"', 'app.listener.remove']);
  });

  it('removes a back button listener that is detached before the plugin has it', async () => {
    const s = setUp();
    let presses = 0;
    // The returned detach function is called at once, while the plugins are still loading. The
    // listener is still added and then removed as soon as it exists, which is why both lines are
    // expected below although no press is counted.
    s.bridge.backButton.onBackButton(() => presses++)();
    await settle();
    s.pressBack();
    expect(presses).toBe(0);
    expect(s.calls).toEqual(['app.addListener "backButton"', 'app.listener.remove']);
  });

  it('leaves the screen capture, the call, the dialogs and the log to the browser bridge', async () => {
    const s = setUp();
    await s.bridge.screenshot.save('jpg', 50, 'Screenshot');
    await s.bridge.phoneCall.call('+49 89 1234', true);
    s.bridge.dialogs.alert('Hallo');
    s.bridge.log('a line');
    expect(s.web.calls).toEqual([
      'screenshot.save: jpg 50 Screenshot',
      'phoneCall.call: +49 89 1234 true',
      'dialogs.alert: Hallo',
    ]);
    // The fake keeps log lines apart from its calls, so the log is checked here and is absent from
    // the three calls above.
    expect(s.web.logLines).toEqual(['a line']);
    expect(s.calls).toEqual([]);
  });

  it('logs a plugin call that fails and does not wait for, and throws nothing', async () => {
    const s = setUp();
    s.answer('statusBar.setBackgroundColor', new Error('Not implemented on web.'));
    s.bridge.statusBar.setBackgroundColor('#fff');
    await settle();
    // Since the caller gets no promise to catch, the failure has to end in the browser bridge's
    // log, with a label that says which call failed.
    expect(s.web.logLines).toEqual(['native status bar colour failed: Error: Not implemented on web.']);
  });

  it('without its plugins starts on the browser answers, and the services fall back or fail plainly', async () => {
    // This test builds the bridge by hand because its loader has to reject. The fake is set to
    // 'cellular' first, so the connection type below can be traced to it.
    const web = createFakeBridge();
    web.setConnection('cellular');
    const bridge = createNativeBridge(() => Promise.reject(new Error('chunk failed')), { web });
    await bridge.ready.whenReady();
    expect(bridge.device.platform).toBe('browser');
    expect(bridge.device.languageTag).toBe('en-US');
    await expect(bridge.network.getConnectionType()).resolves.toBe('cellular');
    // Version 2.2.0 is the fake browser's answer, where the app plugin double says 2.3.0. The
    // difference proves that the fallback was used.
    await expect(bridge.appInfo.getAppDetails()).resolves.toEqual({ name: 'RI Zivudedav', version: '2.2.0' });
    await expect(bridge.geolocation.getCurrentPosition()).rejects.toMatchObject({ kind: 'unavailable' });
    // Files have no browser fallback here: the call rejects with the loader's own error, so the
    // cause stays visible to the caller.
    await expect(bridge.fileSystem.listEntries()).rejects.toThrow('chunk failed');
    expect(web.logLines[0]).toBe('native plugins could not be loaded: Error: chunk failed');
  });
});

describe('the native position', () => {
  it('asks the plugin with the ten-second limit and answers the coordinates', async () => {
    const s = setUp();
    s.answer('geolocation.getCurrentPosition', { coords: { latitude: 48.14, longitude: 11.58, accuracy: 30 } });
    await expect(s.bridge.geolocation.getCurrentPosition()).resolves.toEqual({
      latitude: 48.14,
      longitude: 11.58,
      accuracy: 30,
    });
    // Only the timeout is matched, so other options can be added to the request without breaking
    // this test.
    expect(s.calls[0]).toContain(`"timeout":${POSITION_TIMEOUT_MS}`);
  });

  // Failures arrive with text codes or with the numeric codes of the web API, and both must map to
  // the same three kinds. A plain Error without a code falls to 'unavailable'.
  it.each([
    [{ code: 'OS-PLUG-GLOC-0003', message: 'Location permission request was denied.' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0008', message: 'restricted' }, 'denied'],
    [{ code: 'OS-PLUG-GLOC-0010', message: 'Could not obtain location in time.' }, 'timeout'],
    [{ code: 'OS-PLUG-GLOC-0007', message: 'Location services are not enabled.' }, 'unavailable'],
    [{ code: 1, message: 'User denied Geolocation' }, 'denied'],
    [{ code: 3, message: 'Timeout expired' }, 'timeout'],
    [new Error('something else'), 'unavailable'],
  ])('tells the failure %j as %s', async (failure, kind) => {
    const s = setUp();
    // The answer is a function so that the plain objects in the table are rejected exactly as they
    // stand, without being Error instances.
    s.answer('geolocation.getCurrentPosition', () => Promise.reject(failure));
    const answer = s.bridge.geolocation.getCurrentPosition();
    await expect(answer).rejects.toBeInstanceOf(PositionError);
    await expect(answer).rejects.toMatchObject({ kind });
    // Calls the mapping directly to pin that the original message survives the change of type,
    // whichever kind was chosen.
    expect(nativePositionFailure(failure).message).toBe(failure.message);
  });
});

describe('the native file system', () => {
  it('writes and reads files of the plans folder as Base64', async () => {
    const s = setUp();
    // The first four bytes spell %PDF; 0 and 255 are added because they would be damaged if the
    // content were handled as text. The six bytes become "JVBERgD/" in Base64.
    const content = new Uint8Array([37, 80, 68, 70, 0, 255]);
    await s.bridge.fileSystem.write('Lageplan_A.pdf', new Blob([content]));
    expect(s.calls).toEqual([
      `filesystem.writeFile {"path":"plans/Lageplan_A.pdf","data":"${btoa('%PDF\x00\xff')}","directory":"DATA","recursive":true}`,
    ]);
    s.answer('filesystem.readFile', { data: await blobToBase64(new Blob([content])) });
    const read = await s.bridge.fileSystem.read('Lageplan_A.pdf');
    expect(new Uint8Array(await read.arrayBuffer())).toEqual(content);
    expect(s.calls[1]).toBe('filesystem.readFile {"path":"plans/Lageplan_A.pdf","directory":"DATA"}');
  });

  it('lists the files of the folder, tells sizes and removes', async () => {
    const s = setUp();
    s.answer('filesystem.readdir', {
      files: [
        { name: 'Anfahrt_A.pdf', type: 'file', size: 20_000 },
        { name: 'old', type: 'directory', size: 0 },
      ],
    });
    s.answer('filesystem.stat', { size: 20_000, type: 'file' });
    // The directory in the answer is left out and entries keep just their name, so the size has to
    // be asked for separately.
    await expect(s.bridge.fileSystem.listEntries()).resolves.toEqual([{ name: 'Anfahrt_A.pdf' }]);
    await expect(s.bridge.fileSystem.getSize('Anfahrt_A.pdf')).resolves.toBe(20_000);
    await s.bridge.fileSystem.remove('Anfahrt_A.pdf');
    expect(s.calls).toEqual([
      'filesystem.readdir {"path":"plans","directory":"DATA"}',
      'filesystem.stat {"path":"plans/Anfahrt_A.pdf","directory":"DATA"}',
      'filesystem.deleteFile {"path":"plans/Anfahrt_A.pdf","directory":"DATA"}',
    ]);
  });

  it('makes the folder at the first listing, and fails with the listing error when it cannot be made', async () => {
    const s = setUp();
    let listings = 0;
    s.answer('filesystem.readdir', () => {
      listings++;
      // Only the first listing fails. The bridge then makes the folder and lists again, which
      // gives the order readdir, mkdir, readdir and puts mkdir at index 1.
      if (listings === 1) throw new Error('Folder does not exist.');
      return { files: [] };
    });
    await expect(s.bridge.fileSystem.listEntries()).resolves.toEqual([]);
    expect(s.calls[1]).toBe('filesystem.mkdir {"path":"plans","directory":"DATA","recursive":true}');

    s.answer('filesystem.readdir', new Error('Folder does not exist.'));
    s.answer('filesystem.mkdir', new Error('no space'));
    // With both steps failing, the first error is the one reported; 'no space' from making the
    // folder must not replace it.
    await expect(s.bridge.fileSystem.listEntries()).rejects.toThrow('Folder does not exist.');
  });

  // Covers both kinds of slash as well as the parent folder by itself, since a name is joined to
  // the folder path and must stay a single segment.
  it.each(['../QV-Units_DE.json', 'a/b.pdf', '..', '', 'a\\b.pdf'])(
    'refuses the name %j, which would reach outside the folder',
    async (name) => {
      const s = setUp();
      await expect(s.bridge.fileSystem.read(name)).rejects.toThrow('not a file name');
      await expect(s.bridge.fileSystem.remove(name)).rejects.toThrow('not a file name');
      await expect(s.bridge.fileDownload.download('https://host/x.pdf', name)).rejects.toThrow('not a file name');
      // Empty lists show that the name is checked before any work starts: no plugin call, and for
      // the download no request either.
      expect(s.calls).toEqual([]);
      expect(s.fetched).toEqual([]);
    },
  );
});

describe('the native download', () => {
  const plan = 'https://updates.example/qvlocations/Lageplan_A.pdf';

  it('writes a partial file and renames it into place once complete', async () => {
    const s = setUp(async () => new Response(new Uint8Array([1, 2, 3])));
    await expect(s.bridge.fileDownload.download(plan, 'Lageplan_A.pdf')).resolves.toBe('Lageplan_A.pdf');
    expect(s.fetched).toEqual([plan]);
    // The partial name has a part that the test cannot predict, so it is taken from the first call
    // and put into the expected lines. That also proves that the file written is the same one that
    // is renamed.
    const partial = /"path":"(plans\/\.partial-[^"]+-Lageplan_A\.pdf)"/.exec(s.calls[0] ?? '')?.[1];
    expect(partial).toBeDefined();
    // The order matters. "AQID" is the bytes 1, 2, 3, and the old plan is deleted only after the
    // new content has been written in full.
    expect(s.calls).toEqual([
      `filesystem.writeFile {"path":"${partial}","data":"AQID","directory":"DATA","recursive":true}`,
      'filesystem.deleteFile {"path":"plans/Lageplan_A.pdf","directory":"DATA"}',
      `filesystem.rename {"from":"${partial}","to":"plans/Lageplan_A.pdf","directory":"DATA","toDirectory":"DATA"}`,
    ]);
  });

  it('fails on a bad status and writes nothing', async () => {
    const s = setUp(async () => new Response('missing', { status: 404, statusText: 'Not Found' }));
    await expect(s.bridge.fileDownload.download(plan, 'Lageplan_A.pdf')).rejects.toThrow('HTTP status 404 Not Found');
    // A fetch resolves for a 404 as well, so the status has to be tested before anything is
    // stored, or the error page would be saved as the plan.
    expect(s.calls).toEqual([]);
  });

  it('removes the partial file when it cannot be put in place', async () => {
    const s = setUp(async () => new Response(new Uint8Array([1])));
    s.answer('filesystem.rename', new Error('disk full'));
    await expect(s.bridge.fileDownload.download(plan, 'Lageplan_A.pdf')).rejects.toThrow('disk full');
    // The last call is the cleanup, and it names the partial file. The caller still gets the
    // rename error rather than the outcome of the cleanup.
    expect(s.calls.at(-1)).toMatch(/^filesystem\.deleteFile \{"path":"plans\/\.partial-[^"]+-Lageplan_A\.pdf"/);
  });
});

describe('files handed to the share sheet', () => {
  it('opens a plan through the share sheet with its file address', async () => {
    const s = setUp();
    s.answer('filesystem.stat', { size: 20_000, type: 'file' });
    await s.bridge.fileOpener.open('Lageplan_A.pdf', 'application/pdf');
    // The stat comes first so that a missing plan fails before the share sheet is involved. The
    // sheet gets the address from getUri, and the MIME type is not passed on.
    expect(s.calls).toEqual([
      'filesystem.stat {"path":"plans/Lageplan_A.pdf","directory":"DATA"}',
      'filesystem.getUri {"path":"plans/Lageplan_A.pdf","directory":"DATA"}',
      'share.share {"title":"Lageplan_A.pdf","files":["file:///data/app/files/plans/Lageplan_A.pdf"]}',
    ]);
  });

  it('does not open a missing plan', async () => {
    const s = setUp();
    s.answer('filesystem.stat', new Error('File does not exist'));
    await expect(s.bridge.fileOpener.open('Missing.pdf', 'application/pdf')).rejects.toThrow('File does not exist');
    expect(s.calls.some((call) => call.startsWith('share.'))).toBe(false);
  });

  it('shares a mail attachment from a copy in the cache', async () => {
    const s = setUp();
    // The sharing function is built directly with its own plugin loader, since it takes File
    // objects instead of names in the plans folder. Bytes 255 and 216 become "/9g=", and the copy
    // goes to CACHE, not to DATA where the plans are kept.
    await createNativeFileSharing(async () => s.plugins)(
      [new File([new Uint8Array([255, 216])], 'Screenshot.jpg', { type: 'image/jpeg' })],
      'RI Zivudedav - Inhalt teilen',
    );
    expect(s.calls).toEqual([
      'filesystem.writeFile {"path":"shared/Screenshot.jpg","data":"/9g=","directory":"CACHE","recursive":true}',
      'share.share {"title":"RI Zivudedav - Inhalt teilen","files":["file:///data/app/shared/Screenshot.jpg"]}',
    ]);
  });
});

describe('colours for the status bar plugin', () => {
  // Each short digit is doubled and keeps its letter case, so '#1A2' gives '#11AA22'. Anything
  // that is not a three-digit colour passes through unchanged.
  it.each([
    ['#fff', '#ffffff'],
    ['#1A2', '#11AA22'],
    ['#123456', '#123456'],
    ['white', 'white'],
  ])('%s is %s', (given, expected) => {
    expect(sixDigitColor(given)).toBe(expected);
  });
});
