// The profile screen's markup: the title band, the list error notice that
// takes the form's place when a list cannot be loaded, and the form. Each
// control holds back text beyond its limit as it is typed.
import { html, type TemplateResult } from 'lit-html';
import { FieldLimit } from '../../contract/wire/limits';
import { choiceList, switchRow } from '../account/form-parts';
import { PROFILE } from './ids';
import '../account/account.css';
import './profile.css';

export const PROFILE_ERROR_TEXT = 'No hemos podido acceder a la información. Por favor, intenta nuevamente más tarde.';

const preventSubmit = (event: Event) => event.preventDefault();

const label = (id: string, text: string) => html`<label class="field-label" for=${id}>${text}</label>`;

function password(id: string, text: string, autocomplete: string): TemplateResult {
  return html`${label(id, text)} <input id=${id} type="password" maxlength=${FieldLimit.password} autocomplete=${autocomplete} />`;
}

export function profileScreen(heading: TemplateResult): TemplateResult {
  return html`<div class="title-band">${heading}</div>
    <p id=${PROFILE.error} class="notice notice-error" role="alert" hidden>${PROFILE_ERROR_TEXT}</p>
    <form id=${PROFILE.form} class="account-form profile-form" novalidate @submit=${preventSubmit}>
      ${label(PROFILE.userName, 'Usuario:')} <input id=${PROFILE.userName} type="text" readonly />
      ${label(PROFILE.name, 'Nombre:')} <input id=${PROFILE.name} type="text" maxlength=${FieldLimit.name} autocomplete="name" />
      ${label(PROFILE.phoneNumber, 'Teléfono:')}
      <input id=${PROFILE.phoneNumber} type="tel" maxlength=${FieldLimit.phoneNumber} autocomplete="tel" />
      ${label(PROFILE.email, 'Email:')} <input id=${PROFILE.email} type="email" maxlength=${FieldLimit.email} autocomplete="email" />
      ${label(PROFILE.age, 'Edad:')} <input id=${PROFILE.age} type="number" maxlength=${FieldLimit.age} inputmode="numeric" />
      ${choiceList(PROFILE.speciality, 'Especialidad:')} ${choiceList(PROFILE.university, 'Universidad:')}
      ${choiceList(PROFILE.language, 'Idioma:')} ${choiceList(PROFILE.country, 'Examen:')} ${label(PROFILE.average, 'Promedio:')}
      <input id=${PROFILE.average} type="number" maxlength=${FieldLimit.average} step="any" inputmode="decimal" />
      ${label(PROFILE.academicBackground, 'Antecedentes Académicos:')}
      <textarea id=${PROFILE.academicBackground} maxlength=${FieldLimit.academicText} rows="3"></textarea>
      ${label(PROFILE.workHistory, 'Antecedentes Laborales:')}
      <textarea id=${PROFILE.workHistory} maxlength=${FieldLimit.academicText} rows="3"></textarea>
      ${switchRow(PROFILE.shareEmail, 'E-mail público:')} ${switchRow(PROFILE.sharePhone, 'Teléfono público:')}
      ${password(PROFILE.newPassword, 'Nueva contraseña:', 'new-password')}
      ${password(PROFILE.confirmNewPassword, 'Repetir nueva contraseña:', 'new-password')}
      ${password(PROFILE.currentPassword, 'Contraseña actual:', 'current-password')}
      <button id=${PROFILE.update} type="button" class="button primary">Actualizar</button>
    </form>`;
}
