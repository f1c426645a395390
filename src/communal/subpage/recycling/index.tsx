// The recycling list as the app loads it: on its own, so it stays out of the start-up bundle.
export { FlashList } from '@shopify/flash-list';
