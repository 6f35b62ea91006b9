// Capacitor's official plugins, as the native bridge takes them. Only the native bridge imports this
// module, and only dynamically, so that none of it is in the browser's start chunk.
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Geolocation } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar } from '@capacitor/status-bar';
import type { NativePlugins } from './native-types.ts';

export const capacitorPlugins: NativePlugins = {
  app: App,
  device: Device,
  network: Network,
  splashScreen: SplashScreen,
  statusBar: StatusBar,
  screenOrientation: ScreenOrientation,
  browser: Browser,
  share: Share,
  filesystem: Filesystem,
  geolocation: Geolocation,
};
