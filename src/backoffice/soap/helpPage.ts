/*
 * Lists a service's operations on a small HTML page, escaping the operation names and the
 * namespace before they enter the markup, and points to the WSDL with a query relative to the
 * page's own address.
 */
import type { ServiceDef } from '../services/contract';
import { escapeHtml, page } from '../http/html';

export function helpPage(service: ServiceDef): string {
  const operations = service.operations.map(
    (operation) => `<li><code>${escapeHtml(operation.name)}</code></li>`,
  );
  return page(
    `Servicio ${service.name}`,
    `<p>Servicio SOAP 1.2 del back office simulado. Envíe las solicitudes con POST y
<code>Content-Type: application/soap+xml; charset=utf-8</code>.</p>
<p>Espacio de nombres: <code>${escapeHtml(service.namespace)}</code></p>
<p>Operaciones:</p>
<ul>${operations.join('')}</ul>
<p>Descripción del servicio: <a href="?wsdl">WSDL</a></p>`,
  );
}
