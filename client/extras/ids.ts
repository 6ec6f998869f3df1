// The element ids and the class names the extras find their elements by:
// their screens and strips build them, their modules and tests read them.

/** The contact screen `Contacto`: its two boxes, the form and its fields. */
export const CONTACT = {
  error: 'contact-error',
  success: 'contact-success',
  form: 'contact-data',
  email: 'txtContactEmail',
  message: 'txtContactMessage',
  send: 'btnCreateContact',
} as const;

/** The lower ad strips, and the tappable wrapper of a banner with a link, holding it in `enlace`. */
export const BANNER = {
  strips: '.inferior-add',
  linkClass: 'ads',
  linkAttribute: 'enlace',
  tappable: '.ads[enlace]',
} as const;
