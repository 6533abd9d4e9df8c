import type { JsonValue } from '../service/accountParsers';

/** A payment form of a bank account, offered and chosen by its `nombre`. */
export interface PayFormOption {
  readonly nombre: string;
}

// The account service spells its success "OK" here, in capitals.
const FOUND = 'OK';

/**
 * The payment forms a GetFormasPago answer offers, or none when the answer does
 * not say "OK" or carries no list: the form then keeps the options it has. An
 * entry without a name cannot be shown nor sent, so it is left out.
 */
export function payFormOptions(value: JsonValue): PayFormOption[] | undefined {
  if (!isObject(value) || value.msg !== FOUND) return undefined;
  const forms = value.formasPago;
  if (!Array.isArray(forms)) return undefined;
  return forms.flatMap((form) =>
    isObject(form) && typeof form.nombre === 'string' ? [{ nombre: form.nombre }] : [],
  );
}

export function isObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
