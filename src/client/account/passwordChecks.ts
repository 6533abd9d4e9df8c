// The checks a password change passes on the device before anything is sent, in
// the order the agent meets them; the first that fails is the one told.

export interface PasswordForm {
  readonly currentPass: string | undefined;
  readonly newPass: string | undefined;
  readonly newPassConfirm: string | undefined;
}

export type CheckedForm =
  { readonly ok: true; readonly newPass: string } | { readonly ok: false; readonly alert: string };

/**
 * `sessionPass` is the password the agent signed in with, or set with the last
 * change. The new password has no other rule: it may even equal the current one.
 */
export function checkPasswordForm(form: PasswordForm, sessionPass: string | undefined): CheckedForm {
  const { currentPass, newPass, newPassConfirm } = form;
  if (currentPass === undefined || newPass === undefined || newPassConfirm === undefined) {
    return { ok: false, alert: 'Debe de llenar todos los campos obligatorios (*).' };
  }
  if (newPass !== newPassConfirm) {
    return { ok: false, alert: 'La nueva contraseña no conside con la confimación.' };
  }
  if (currentPass !== sessionPass) return { ok: false, alert: 'Contraseña actual incorrecta.' };
  return { ok: true, newPass };
}
