// Recording doubles of Capacitor's plugins for the native bridge: every call lands in `calls` as
// "plugin.method {arguments}", and each answer can be set per call name (a value, an error, or a function
// of the arguments).
import type { NativePlugins } from '../../../src/platform/bridge/native-types.ts';

type Answer = unknown;

const METHODS = {
  app: ['getInfo', 'exitApp', 'addListener'],
  device: ['getInfo', 'getLanguageTag'],
  network: ['getStatus'],
  splashScreen: ['show', 'hide'],
  statusBar: ['show', 'hide', 'setBackgroundColor'],
  screenOrientation: ['lock', 'unlock'],
  browser: ['open'],
  share: ['canShare', 'share'],
  filesystem: ['readdir', 'mkdir', 'stat', 'deleteFile', 'readFile', 'writeFile', 'rename', 'getUri'],
  geolocation: ['getCurrentPosition'],
} as const satisfies Record<keyof NativePlugins, readonly string[]>;

export interface RecordingPlugins {
  readonly plugins: NativePlugins;
  readonly calls: string[];
  /** Sets what `plugin.method` answers from now on. */
  answer(call: string, value: Answer): void;
  /** Raises the hardware back button for every listener still attached. */
  pressBack(): void;
}

/** Arguments as they are recorded: Blobs by their size, everything else as JSON. */
function describe(args: unknown[]): string {
  if (args.length === 0) return '';
  return ` ${args.map((arg) => JSON.stringify(arg, (_key, value) => (value instanceof Blob ? `Blob(${value.size})` : value))).join(' ')}`;
}

export function recordingPlugins(): RecordingPlugins {
  const calls: string[] = [];
  const backListeners = new Set<() => void>();
  const answers = new Map<string, Answer>([
    ['app.getInfo', { name: 'RI Zivudedav', id: 'com.rizivudedav.app', build: '7', version: '2.3.0' }],
    ['device.getInfo', { platform: 'android', model: 'Pixel', operatingSystem: 'android' }],
    ['device.getLanguageTag', { value: 'de-AT' }],
    ['network.getStatus', { connected: true, connectionType: 'wifi' }],
    ['share.canShare', { value: true }],
    ['filesystem.getUri', (options: { path: string }) => ({ uri: `file:///data/app/files/${options.path}` })],
    ['filesystem.readdir', { files: [] }],
    ['filesystem.writeFile', (options: { path: string }) => ({ uri: `file:///data/app/${options.path}` })],
    [
      'app.addListener',
      (_event: string, listener: () => void) => {
        backListeners.add(listener);
        return {
          remove: async () => {
            calls.push('app.listener.remove');
            backListeners.delete(listener);
          },
        };
      },
    ],
  ]);

  const plugins = Object.fromEntries(
    Object.entries(METHODS).map(([plugin, methods]) => [
      plugin,
      Object.fromEntries(
        methods.map((method) => [
          method,
          async (...args: unknown[]) => {
            const name = `${plugin}.${method}`;
            calls.push(`${name}${describe(args.filter((arg) => typeof arg !== 'function'))}`);
            const answer = answers.get(name);
            if (answer instanceof Error) throw answer;
            return typeof answer === 'function' ? answer(...args) : answer;
          },
        ]),
      ),
    ]),
  ) as unknown as NativePlugins;

  return {
    plugins,
    calls,
    answer: (call, value) => {
      answers.set(call, value);
    },
    pressBack: () => {
      for (const listener of backListeners) listener();
    },
  };
}
