/*
 * Shows one fixed Spanish alert saying that the connection failed.
 */
import { showAlert } from '../platform/alerts';

export function noConectionAlert(): void {
  showAlert('Error de conexión... intente más tarde.');
}
