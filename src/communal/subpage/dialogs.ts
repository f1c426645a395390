import { navigator } from '#/communal/navigation/navigator';

// Openers of the common dialogs, kept apart from the dialogs' screens: a page or controller that
// opens one never pulls the dialog's own code into its bundle.

/** The common alert; true for the button, false for the close icon, undefined for back. */
export function openCustomAlert(title: string, message: string, button: string) {
  return navigator.openDialog('Sub_customAlert', { title, message, button });
}

/** The reward toast for an amount of Gems (a decimal number, usually as text). */
export function openRewardToast(amount: string | number) {
  return navigator.openDialog('Toast_reward', { amount: String(amount) });
}
