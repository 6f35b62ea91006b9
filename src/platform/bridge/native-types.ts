// The part of Capacitor's plugins that the native bridge calls, as a small typed interface: the real
// plugins meet it (native-plugins.ts), and unit tests hand in recording doubles. Types only: nothing of
// Capacitor is loaded by this module.
import type { AppInfo, BackButtonListener } from '@capacitor/app';
import type { BrowserPlugin } from '@capacitor/browser';
import type { PluginListenerHandle } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { GeolocationPlugin } from '@capacitor/geolocation';
import type { NetworkPlugin } from '@capacitor/network';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';

interface NativeAppPlugin {
  getInfo(): Promise<Pick<AppInfo, 'name' | 'version'>>;
  exitApp(): Promise<void>;
  addListener(eventName: 'backButton', listener: BackButtonListener): Promise<PluginListenerHandle>;
}

export type NativeFilesystem = Pick<
  FilesystemPlugin,
  'readdir' | 'mkdir' | 'stat' | 'deleteFile' | 'readFile' | 'writeFile' | 'rename' | 'getUri'
>;

export interface NativePlugins {
  readonly app: NativeAppPlugin;
  readonly device: Pick<DevicePlugin, 'getInfo' | 'getLanguageTag'>;
  readonly network: Pick<NetworkPlugin, 'getStatus'>;
  readonly splashScreen: Pick<SplashScreenPlugin, 'show' | 'hide'>;
  readonly statusBar: Pick<StatusBarPlugin, 'show' | 'hide' | 'setBackgroundColor'>;
  readonly screenOrientation: Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;
  readonly browser: Pick<BrowserPlugin, 'open'>;
  readonly share: Pick<SharePlugin, 'canShare' | 'share'>;
  readonly filesystem: NativeFilesystem;
  readonly geolocation: Pick<GeolocationPlugin, 'getCurrentPosition'>;
}

/** Where the plugins come from: the real ones are loaded on first use. */
export type NativePluginSource = () => Promise<NativePlugins>;
