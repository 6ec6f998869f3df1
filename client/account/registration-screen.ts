// The registration screen's markup. The list error notice takes the form's
// place when a list cannot be loaded; "Volver" sits outside the form so that
// the player can still leave then.
import { html, type TemplateResult } from 'lit-html';
import { legalTermsBox } from '../extras/legal-notice';
import { FieldLimit } from '../../contract/wire/limits';
import { REGISTRATION } from './ids';
import { choiceList, switchRow } from './form-parts';
import './account.css';
import './registration.css';

export const REGISTER_ERROR_TEXT = 'Hubo un error inesperado. Por favor, intenta nuevamente más tarde.';

const preventSubmit = (event: Event) => event.preventDefault();

export const REQUIRED_NOTE = 'Los campos marcados con * son obligatorios.';

/** A field the form cannot go without, drawn with its mark (the rules give it aria-required). */
const required = (field: TemplateResult) => html`<div class="required-field">${field}</div>`;

export function registrationScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p id=${REGISTRATION.error} class="notice notice-error" role="alert" hidden>${REGISTER_ERROR_TEXT}</p>
    <form id=${REGISTRATION.form} class="account-form" novalidate @submit=${preventSubmit}>
      <input id=${REGISTRATION.facebookId} type="hidden" />
      <input id=${REGISTRATION.googleId} type="hidden" />
      <p class="required-note">${REQUIRED_NOTE}</p>
      ${required(html`<input id=${REGISTRATION.userName} type="text" placeholder="Nombre de usuario" maxlength=${FieldLimit.userName} autocomplete="username" />`)}
      <div id=${REGISTRATION.passwordBlock}>
        ${required(html`<input id=${REGISTRATION.password} type="password" placeholder="Contraseña" maxlength=${FieldLimit.password} autocomplete="new-password" />`)}
        <input
          id=${REGISTRATION.confirmPassword}
          type="password"
          placeholder="Repetir contraseña"
          maxlength=${FieldLimit.password}
          autocomplete="new-password"
        />
      </div>
      ${required(html`<input id=${REGISTRATION.name} type="text" placeholder="Nombre" maxlength=${FieldLimit.name} autocomplete="name" />`)}
      <input id=${REGISTRATION.phoneNumber} type="tel" placeholder="Teléfono" maxlength=${FieldLimit.phoneNumber} autocomplete="tel" />
      ${required(html`<input id=${REGISTRATION.email} type="email" placeholder="Email" maxlength=${FieldLimit.email} autocomplete="email" />`)}
      <input id=${REGISTRATION.age} type="number" placeholder="Edad" maxlength=${FieldLimit.age} min="0" inputmode="numeric" />
      ${choiceList(REGISTRATION.speciality, 'Especialidad:')} ${choiceList(REGISTRATION.university, 'Universidad:')}
      ${choiceList(REGISTRATION.language, 'Idioma:')} ${choiceList(REGISTRATION.country, 'Examen:')}
      <input id=${REGISTRATION.average} type="number" placeholder="Promedio" maxlength=${FieldLimit.average} min="0" max="10" step="any" inputmode="decimal" />
      <textarea id=${REGISTRATION.academicBackground} placeholder="Antecedentes académicos" maxlength=${FieldLimit.academicText} rows="3"></textarea>
      <textarea id=${REGISTRATION.workHistory} placeholder="Antecedentes laborales" maxlength=${FieldLimit.academicText} rows="3"></textarea>
      ${switchRow(REGISTRATION.shareEmail, 'Mostrar mi Email:')} ${switchRow(REGISTRATION.sharePhone, 'Mostrar mi Teléfono:')}
      <p class="field-label">Términos y Condiciones:</p>
      ${legalTermsBox()}
      <label class="check-row"><input id=${REGISTRATION.acceptTerms} type="checkbox" /><span>Acepto términos y condiciones</span></label>
      <button id=${REGISTRATION.create} type="button" class="button primary">Registrarme</button>
    </form>
    <button id=${REGISTRATION.returnToLogin} type="button" class="button">Volver</button>`;
}
