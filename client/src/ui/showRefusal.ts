import { showErrorToast, showToast } from './toast';

/**
 * The back end's refusal as it stands, in the red toast; when no usable answer came, the app's own
 * words (`imgError`) so the user knows to try again.
 */
export function showRefusal(hata: string | undefined, imgError: string): void {
  if (hata) showErrorToast(hata);
  else showToast(imgError);
}
