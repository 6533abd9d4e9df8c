import { writeEnvelope } from './envelope';
import { el, elWithAttrs } from './xmlWriter';

export type FaultCode = 'Sender' | 'Receiver' | 'VersionMismatch' | 'MustUnderstand';

/** A request the back office refuses to carry out, answered as a SOAP 1.2 Fault. */
export class SoapFault extends Error {
  constructor(
    readonly code: FaultCode,
    readonly reason: string,
    readonly status: number = defaultStatus(code),
  ) {
    super(reason);
  }
}

// The SOAP 1.2 HTTP binding: the sender's faults are its own to fix (400); the rest
// are the receiver's (500).
function defaultStatus(code: FaultCode): number {
  return code === 'Sender' ? 400 : 500;
}

export function senderFault(reason: string, status = 400): SoapFault {
  return new SoapFault('Sender', reason, status);
}

export function writeFault(fault: SoapFault): string {
  return writeEnvelope(
    el(
      'soap:Fault',
      el('soap:Code', el('soap:Value', `soap:${fault.code}`)),
      el('soap:Reason', elWithAttrs('soap:Text', [['xml:lang', 'es']], fault.reason)),
    ),
  );
}
