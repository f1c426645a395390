// The expo modules behind the services installed at start-up, fetched together the first time
// one of them is used: one lazy bundle costs the start-up bundle one address, not four.
import * as Clipboard from 'expo-clipboard';
import * as ImagePicker from 'expo-image-picker';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

export { Clipboard, ImagePicker, Linking, WebBrowser };

export type ExpoModules = typeof import('./expoModules');

/** How a service reaches the modules: the installer hands over the one dynamic import. */
export type LoadExpoModules = () => Promise<ExpoModules>;
