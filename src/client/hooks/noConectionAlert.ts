/*
 * Shows one fixed connection-error message through the app's alert layer, without a title.
 */
import { showAlert } from '../platform/ui/alerts';

export function noConectionAlert(): void {
  showAlert('Error de conexión... intente más tarde.');
}
