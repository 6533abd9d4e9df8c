import type { BankInfo } from '../service/operations/machineService';
import type { DepositPicture } from './depositPicture';

/** What a notification cannot go without; the payment form and the invoice target are optional. */
export interface RequiredDepositValues {
  readonly payReference: string | undefined;
  readonly bankInfo: BankInfo | undefined;
  readonly dateValue: string | undefined;
  readonly timeValue: string | undefined;
  readonly image: DepositPicture | undefined;
  readonly amount: string | undefined;
}

export const MISSING_FIELDS = 'Debe llenar todos los campos.';

export type FilledDepositValues = {
  readonly [K in keyof RequiredDepositValues]: NonNullable<RequiredDepositValues[K]>;
};

/** Every required value is there; the amount is only required to be present. */
export function requiredFilled(values: RequiredDepositValues): values is FilledDepositValues {
  const { payReference, bankInfo, dateValue, timeValue, image, amount } = values;
  return [payReference, bankInfo, dateValue, timeValue, image, amount].every((value) => value !== undefined);
}
