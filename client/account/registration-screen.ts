// The registration screen's markup. The list error notice takes the form's
// place when a list cannot be loaded; "Volver" sits outside the form so that
// the player can still leave then.
import { html, type TemplateResult } from 'lit-html';
import { legalTermsBox } from '../extras/legal-notice';
import { FieldLimit } from '../../contract/wire/limits';
import { CHOOSE_TEXT } from './reference-lists';
import './account.css';

export const REGISTER_ERROR_TEXT = 'Hubo un error inesperado. Por favor, intenta nuevamente más tarde.';

const preventSubmit = (event: Event) => event.preventDefault();

function choiceList(id: string, label: string): TemplateResult {
  return html`<label class="field-label" for=${id}>${label}</label>
    <select id=${id}><option value="0">${CHOOSE_TEXT}</option></select>`;
}

function switchRow(id: string, label: string): TemplateResult {
  return html`<div class="switch-row">
    <label for=${id}>${label}</label>
    <input id=${id} type="checkbox" role="switch" class="switch" />
  </div>`;
}

export function registrationScreen(heading: TemplateResult): TemplateResult {
  return html`${heading}
    <p id="register-error" class="notice notice-error" role="alert" hidden>${REGISTER_ERROR_TEXT}</p>
    <form id="register-data" class="account-form" novalidate @submit=${preventSubmit}>
      <input id="FacebookId" type="hidden" />
      <input id="GoogleId" type="hidden" />
      <input id="txtUserNameR" type="text" placeholder="Nombre de usuario" maxlength=${FieldLimit.userName} autocomplete="username" />
      <div id="password-block">
        <input id="txtPasswordR" type="password" placeholder="Contraseña" maxlength=${FieldLimit.password} autocomplete="new-password" />
        <input
          id="txtConfirmPasswordR"
          type="password"
          placeholder="Repetir contraseña"
          maxlength=${FieldLimit.password}
          autocomplete="new-password"
        />
      </div>
      <input id="txtNameR" type="text" placeholder="Nombre" maxlength=${FieldLimit.name} autocomplete="name" />
      <input id="txtPhoneNumberR" type="tel" placeholder="Teléfono" maxlength=${FieldLimit.phoneNumber} autocomplete="tel" />
      <input id="txtEmailR" type="email" placeholder="Email" maxlength=${FieldLimit.email} autocomplete="email" />
      <input id="txtAgeR" type="number" placeholder="Edad" maxlength=${FieldLimit.age} min="0" inputmode="numeric" />
      ${choiceList('ddlSpecialityR', 'Especialidad:')} ${choiceList('ddlUniversityR', 'Universidad:')}
      ${choiceList('ddlLanguageR', 'Idioma:')} ${choiceList('ddlCountryR', 'Examen:')}
      <input id="txtAverageR" type="number" placeholder="Promedio" maxlength=${FieldLimit.average} min="0" max="10" step="any" inputmode="decimal" />
      <textarea id="txtAcademicBackgroundR" placeholder="Antecedentes académicos" maxlength=${FieldLimit.academicText} rows="3"></textarea>
      <textarea id="txtWorkHistoryR" placeholder="Antecedentes laborales" maxlength=${FieldLimit.academicText} rows="3"></textarea>
      ${switchRow('cbShareEmailR', 'Mostrar mi Email:')} ${switchRow('cbSharePhoneR', 'Mostrar mi Teléfono:')}
      <p class="field-label">Términos y Condiciones:</p>
      ${legalTermsBox()}
      <label class="check-row"><input id="cbAcceptTermsR" type="checkbox" /><span>Acepto términos y condiciones</span></label>
      <button id="btnCreateUser" type="button" class="button primary">Registrarme</button>
    </form>
    <button id="btnReturnLogin" type="button" class="button">Volver</button>`;
}
