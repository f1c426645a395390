// The expo forms of the services installed at start-up, fetched together on first use.
export { expoInAppBrowser } from './browser/expoWebBrowser';
export { expoClipboard } from './clipboard/expoClipboard';
export { expoLinkOpener } from './links/expoLinking';
export { expoPicturePicker } from './picker/expoImagePicker';
