// A generated GetSkuList answer of `records` products, its catalogue embedded as
// escaped text the way the service sends it. Used by the catalogue benchmarks, on
// Node and on Hermes alike, so it sticks to what both engines have.

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function skuListAnswer(records: number): string {
  const rows: string[] = [];
  for (let i = 0; i < records; i++) {
    rows.push(
      '  <Table>\n' +
        `    <sku>TA${String(i).padStart(5, '0')}</sku>\n` +
        `    <name>Recarga ${(i % 20) * 10} &amp; bono ${i}</name>\n` +
        `    <info>Tiempo aire, vigencia ${1 + (i % 30)} días</info>\n` +
        `    <monto>${(i % 20) * 10}</monto>\n` +
        `    <costo>${i % 3}</costo>\n` +
        '    <regex>^[0-9]{10}$</regex>\n' +
        `    <stype>${i % 4}</stype>\n` +
        `    <opid>${i % 40}</opid>\n` +
        '  </Table>\n',
    );
  }
  const inner = `<?xml version="1.0" encoding="utf-8"?>\n<NewDataSet>\n${rows.join('')}</NewDataSet>`;
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n' +
    '<soap:Envelope xmlns:soap="http://www.w3.org/2003/05/soap-envelope" ' +
    'xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" xmlns:xsd="http://www.w3.org/2001/XMLSchema">\n' +
    '  <soap:Body>\n' +
    '    <GetSkuListResponse xmlns="http://quorvan.example/zarune/transact">\n' +
    `      <GetSkuListResult>${escapeText(inner)}</GetSkuListResult>\n` +
    '    </GetSkuListResponse>\n' +
    '  </soap:Body>\n' +
    '</soap:Envelope>'
  );
}
