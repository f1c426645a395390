// The common dialogs as one bundle, fetched when the first of them opens.
export { Sub_customAlert } from './Sub_customAlert';
export { Toast_reward } from './Toast_reward';
