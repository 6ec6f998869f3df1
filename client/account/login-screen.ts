// The login screen's markup. Its controls are bound by the session module
// once it is initialised; the recovery link and the two Facebook buttons
// work from the start.
import { html, type TemplateResult } from 'lit-html';
import { LOGIN } from './ids';
import './account.css';

export function loginScreen(heading: TemplateResult): TemplateResult {
  return html`<img class="login-logo" src="img/logo.png" alt="Zentora" />
    <div class="title-band">${heading}</div>
    <form class="login-form" novalidate @submit=${(event: Event) => event.preventDefault()}>
      <input id=${LOGIN.userName} type="text" placeholder="Usuario" autocomplete="username" />
      <input id=${LOGIN.password} type="password" placeholder="Password" autocomplete="current-password" />
      <button id=${LOGIN.submit} type="submit" class="button primary">Ingresar</button>
      <p id=${LOGIN.status} class="login-status" role="status"></p>
    </form>
    <button type="button" class="button link" data-navigate="OlvidePassword">Olvidé mi contraseña</button>
    <button id=${LOGIN.facebookLogin} type="button" class="button facebook"><img src="img/facebook.png" alt="" /><span>Ingresar con Facebook</span></button>
    <div class="title-band"><h2 class="screen-heading">NO TENGO CUENTA</h2></div>
    <button id=${LOGIN.localRegistration} type="button" class="button secondary">Registrarme</button>
    <button id=${LOGIN.facebookRegistration} type="button" class="button facebook"><img src="img/facebook.png" alt="" /><span>Registrarme con Facebook</span></button>`;
}
