/*
 * The whole page is built as one string from a fixed list of sentences, with its styles inline and
 * no script, so the strip needs no second request and the movement is left to a CSS animation.
 */
import { escapeHtml } from '../http/html';

// The strip at the foot of the app's home screen: one line of news and offers that
// scrolls sideways, 30 units high.

const TICKER_ITEMS: readonly string[] = [
  'Bienvenido a Zarune: recargas de tiempo aire y pago de servicios en un solo lugar.',
  'Paquetes Sin Límite con llamadas, SMS y datos: consulte la pestaña de cada compañía.',
  'Pague luz, teléfono, agua y televisión con la comisión más baja.',
  'Notifique sus depósitos con la foto del comprobante y siga su estado desde la aplicación.',
  'Horario de validación de depósitos: lunes a sábado de 8:00 a 20:00 h.',
];

export function tickerPage(): string {
  // Items are escaped before they are joined; the other way round, the bullet's own entity would
  // be escaped too.
  const line = TICKER_ITEMS.map(escapeHtml).join(' &#8226; ');
  // The left padding of 100% starts the text beyond the right edge. The shift of -100% counts the
  // span's full width, padding included, so the text has left the strip before the loop restarts.
  return `<!DOCTYPE html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Avisos</title>
<style>
html, body { margin: 0; padding: 0; height: 30px; overflow: hidden; background: #0b3d5c; }
.ticker { height: 30px; line-height: 30px; white-space: nowrap; overflow: hidden;
  font: 14px/30px sans-serif; color: #ffffff; }
.ticker span { display: inline-block; padding-left: 100%; animation: scroll 40s linear infinite; }
@keyframes scroll { from { transform: translateX(0); } to { transform: translateX(-100%); } }
@media (prefers-reduced-motion: reduce) { .ticker span { animation: none; padding-left: 8px; } }
</style>
</head>
<body><div class="ticker"><span>${line}</span></div></body>
</html>
`;
}
