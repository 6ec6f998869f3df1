// The operator's legal notice: terms and conditions of service, then the
// privacy policy. It is kept as data, without numbers, so that the screen and
// the registration form's terms box print the same words and the numbering
// follows the order of the entries; an inserted sub-clause renumbers the rest.
// So the wording refers only to numbers that the fixed outline keeps (clauses,
// sections, the items I to IV), never to a sub-clause.

export interface SubClause {
  readonly text: string;
  readonly subClauses?: readonly SubClause[];
}

export interface Clause {
  readonly title: string;
  readonly subClauses: readonly SubClause[];
}

/** Items numbered with Roman numerals inside a privacy section. */
export interface ItemList {
  readonly items: readonly string[];
}

export type Passage = string | ItemList;

export interface PrivacySection {
  readonly title: string;
  readonly passages: readonly Passage[];
}

export interface LegalNotice {
  readonly termsHeading: string;
  readonly clauses: readonly Clause[];
  readonly privacyHeading: string;
  readonly privacyIntroduction: string;
  readonly sections: readonly PrivacySection[];
  readonly closingParagraphs: readonly string[];
  readonly revision: string;
  readonly rightsLines: readonly [string, string];
}

const CONTACT = 'legal@zentora.app';
const SITE = 'https://zentora.app';
const TERMS_PAGE = 'https://zentora.app/terminos';
const PRIVACY_PAGE = 'https://zentora.app/privacidad';

export const LEGAL_NOTICE: LegalNotice = {
  termsHeading: 'TÉRMINOS Y CONDICIONES DEL SERVICIO',
  clauses: [
    {
      title: 'Términos y condiciones',
      subClauses: [
        {
          text:
            'Los presentes Términos y Condiciones del Servicio (en adelante, los «Términos») regulan el acceso y el uso de Zentora, ' +
            'un juego de preguntas y respuestas de opción múltiple para estudiantes y graduados de medicina que preparan sus exámenes, ' +
            'disponible como aplicación para teléfonos móviles (en adelante, la «Aplicación»), y de los servicios que Zentora presta ' +
            'a través de ella (en adelante, el «Servicio»). Se llama «Usuario» a toda persona que se registra en el Servicio o lo usa.',
        },
        {
          text:
            'El Usuario acepta estos Términos y la Política de Privacidad que los acompaña al marcar la casilla «Acepto términos y ' +
            'condiciones» del formulario de registro y, en todo caso, al usar el Servicio. Quien no esté de acuerdo con ellos debe ' +
            'abstenerse de registrarse y de usar la Aplicación. La versión vigente puede consultarse en todo momento en la pantalla ' +
            `«Aviso Legal» de la Aplicación y en ${TERMS_PAGE}.`,
        },
        {
          text:
            'Zentora puede modificar estos Términos para adecuarlos a cambios del Servicio o de la normativa aplicable. Las ' +
            'modificaciones se publican en la Aplicación y en el sitio web, con la fecha de la última revisión, y rigen desde su ' +
            'publicación; las sustanciales se comunican además a la dirección de correo electrónico registrada y rigen a los ' +
            'quince (15) días de esa comunicación. Seguir usando el Servicio desde entonces implica aceptar la versión modificada; ' +
            'quien no la acepte puede pedir la baja de su cuenta.',
        },
      ],
    },
    {
      title: 'Los servicios',
      subClauses: [
        {
          text:
            'Zentora ofrece partidas de práctica con preguntas cronometradas de todas las categorías o de una categoría médica en ' +
            'particular, duelos por turnos entre Usuarios, rankings históricos y semanales, logros, comodines, la posibilidad de ' +
            'votar y sugerir preguntas, un formulario de contacto y la opción de compartir imágenes de resultados y de posiciones ' +
            'en el ranking.',
        },
        {
          text:
            'El acceso al Servicio es gratuito y requiere una cuenta, que puede ser local (con nombre de usuario y contraseña) o ' +
            'vinculada a una cuenta de Facebook. Las reglas del juego, como los puntajes, los tiempos de respuesta, los premios de ' +
            'los duelos y el costo de los comodines, las fija y administra el servidor de Zentora, que puede ajustarlas para ' +
            'mantener el equilibrio y la equidad del juego.',
        },
        {
          text:
            'Los créditos que el Usuario obtiene al jugar y los comodines que consigue con ellos son elementos virtuales del juego: ' +
            'no se compran con dinero real, no tienen valor monetario, no son canjeables por dinero, bienes ni servicios, no pueden ' +
            'transferirse a otras cuentas y se pierden al darse de baja la cuenta. Zentora puede corregir los créditos, puntajes o ' +
            'logros que se hayan acreditado por un error técnico o en infracción de estos Términos.',
        },
        {
          text:
            'El Servicio se presta en el estado en que se encuentra y según su disponibilidad. Zentora procura que funcione de ' +
            'manera continua, pero no garantiza que esté libre de interrupciones o errores; puede suspenderlo total o parcialmente ' +
            'por mantenimiento, por razones de seguridad o por causas ajenas a su control, y puede modificar, agregar o ' +
            'discontinuar funciones. El uso de la Aplicación requiere conexión a Internet, cuyo costo corre por cuenta del Usuario.',
        },
      ],
    },
    {
      title: 'Contenido',
      subClauses: [
        {
          text:
            'Las preguntas, las respuestas, las categorías y los demás contenidos del juego tienen una finalidad exclusivamente de ' +
            'estudio, repaso y entretenimiento. Se elaboran y revisan con cuidado, pero Zentora no garantiza que sean completos, ' +
            'exactos o actualizados, ni que coincidan con los temas o los criterios de corrección de un examen determinado.',
        },
        {
          text:
            'Los contenidos de Zentora no constituyen consejo, diagnóstico ni indicación médica, y no reemplazan la bibliografía ' +
            'de estudio, las guías de práctica clínica vigentes ni el criterio de un profesional de la salud.',
          subClauses: [
            {
              text:
                'Ninguna pregunta ni respuesta del juego debe usarse para tomar decisiones sobre la atención de un paciente ni ' +
                'sobre la propia salud. Zentora no responde por las consecuencias de ese uso.',
            },
          ],
        },
        {
          text:
            'El Usuario puede sugerir preguntas nuevas, con sus cuatro respuestas, y votar las preguntas que responde. Al enviar ' +
            'una sugerencia declara que es autor de su texto o que tiene derecho a usarlo, y que no infringe derechos de terceros ni ' +
            'reproduce sin autorización preguntas de exámenes protegidos. Zentora puede revisar, corregir, publicar o descartar las ' +
            'sugerencias a su criterio, sin obligación de publicarlas ni de explicar sus motivos.',
        },
        {
          text:
            'La Aplicación muestra banners publicitarios de terceros; algunos, al ser tocados, abren un sitio externo en el ' +
            'navegador del teléfono. Esos sitios y los productos o servicios que anuncian son responsabilidad exclusiva de sus ' +
            'anunciantes: Zentora no los controla ni los avala, y el Usuario los visita bajo su propio riesgo y sujeto a las ' +
            'condiciones de cada uno.',
        },
        {
          text:
            'El Usuario se compromete a no incluir en su nombre de usuario, en sus sugerencias ni en sus mensajes de contacto ' +
            'contenidos ilícitos, ofensivos, discriminatorios, difamatorios u obscenos, datos personales de terceros (en especial, ' +
            'datos de pacientes) ni publicidad no solicitada. Zentora puede retirar esos contenidos y reemplazar los nombres de ' +
            'usuario inapropiados.',
        },
      ],
    },
    {
      title: 'Usuarios',
      subClauses: [
        {
          text:
            'El Servicio está dirigido a estudiantes y graduados de medicina. Para registrarse, el Usuario debe tener al menos ' +
            'dieciocho (18) años o, si es menor de esa edad, contar con la autorización de sus padres o representantes legales, ' +
            'quienes asumen la responsabilidad por el uso que haga del Servicio. El Servicio no está destinado a menores de trece ' +
            '(13) años.',
        },
        {
          text:
            'El Usuario debe proporcionar datos veraces al registrarse y mantenerlos actualizados desde su perfil. La cuenta es ' +
            'personal e intransferible y queda activa cuando el Usuario ingresa el código de confirmación que recibe por correo ' +
            'electrónico. El Usuario es responsable de la confidencialidad de su contraseña y de toda actividad realizada con su ' +
            `cuenta, y debe informar cualquier uso no autorizado a ${CONTACT}.`,
        },
        {
          text:
            'El Usuario se obliga a jugar de buena fe. Queda prohibido, en particular: usar programas o medios automatizados para ' +
            'responder preguntas o acumular puntos; abrir varias cuentas o acordar resultados para manipular los rankings o los ' +
            'premios de los duelos; abandonar duelos de manera sistemática en perjuicio de otros Usuarios; descompilar o alterar la ' +
            'Aplicación o interferir en el funcionamiento del servidor; suplantar la identidad de otra persona; y acosar o ' +
            'molestar a otros Usuarios.',
        },
      ],
    },
    {
      title: 'Política de privacidad',
      subClauses: [
        {
          text:
            'El tratamiento de los datos personales del Usuario se rige por la Política de Privacidad que figura a continuación de ' +
            `estos Términos y en ${PRIVACY_PAGE}, que forma parte integrante de ellos.`,
        },
        {
          text:
            'Al registrarse, el Usuario presta su consentimiento libre, expreso e informado para que Zentora trate sus datos con ' +
            'las finalidades descritas en esa Política, conforme a la Ley N.º 25.326 de Protección de los Datos Personales y sus ' +
            'normas complementarias.',
        },
        {
          text:
            'El nombre de usuario y el puntaje de cada Usuario son visibles para los demás Usuarios en los rankings, en la búsqueda ' +
            'de oponentes y en los duelos. El correo electrónico y el teléfono solo se muestran si el Usuario activa las opciones ' +
            '«Mostrar mi Email» y «Mostrar mi Teléfono» al registrarse, o «E-mail público» y «Teléfono público» en su perfil, ' +
            'donde puede desactivarlas en cualquier momento.',
        },
      ],
    },
    {
      title: 'Propiedad intelectual',
      subClauses: [
        {
          text:
            'La Aplicación, su código, su diseño, sus gráficos y sonidos, el nombre y la marca Zentora, y la selección, la ' +
            'redacción y la organización de las preguntas pertenecen a Zentora o a sus licenciantes y están protegidos por la ' +
            'Ley N.º 11.723 de Propiedad Intelectual, la Ley N.º 22.362 de Marcas y Designaciones y los tratados internacionales ' +
            'aplicables.',
        },
        {
          text:
            'Zentora otorga al Usuario una licencia personal, limitada, revocable, no exclusiva e intransferible para instalar la ' +
            'Aplicación en sus dispositivos y usarla con fines personales y no comerciales, conforme a estos Términos. No se ' +
            'concede ningún otro derecho, ni expresa ni implícitamente.',
        },
        {
          text:
            'Sin autorización previa y por escrito de Zentora, queda prohibido copiar, reproducir, extraer o publicar, total o ' +
            'parcialmente y por cualquier medio, las preguntas y respuestas del juego, así como elaborar con ellas bancos de ' +
            'preguntas, apuntes, cursos u otros productos derivados.',
        },
        {
          text:
            'Al enviar una pregunta sugerida, el Usuario otorga a Zentora una licencia gratuita, no exclusiva, perpetua, ' +
            'irrevocable, transferible y válida en todo el mundo para usarla, reproducirla, corregirla, adaptarla, traducirla, ' +
            'publicarla e incorporarla al juego y a otros productos de Zentora, sin derecho a compensación alguna. Zentora no está ' +
            'obligada a mencionar al autor de las preguntas sugeridas.',
        },
        {
          text:
            'Los votos que el Usuario da a las preguntas no se muestran a los demás Usuarios, y Zentora puede usarlos libremente ' +
            'para corregir y mejorar su banco de preguntas.',
        },
        {
          text:
            'Las imágenes que la Aplicación genera para compartir resultados de duelos y posiciones en el ranking pueden difundirse ' +
            'con fines personales y no comerciales, siempre que no se alteren de manera engañosa ni se asocien a contenidos ' +
            'ilícitos u ofensivos.',
        },
        {
          text:
            'Las marcas, los nombres y los logotipos de terceros que aparecen en la Aplicación, entre ellos los de Facebook y los ' +
            'de los anunciantes, pertenecen a sus respectivos titulares. Quien considere que un contenido del Servicio infringe sus ' +
            `derechos puede comunicarlo a ${CONTACT}, indicando el contenido en cuestión y el derecho que invoca.`,
        },
      ],
    },
    {
      title: 'Incumplimiento',
      subClauses: [
        {
          text:
            'Si el Usuario incumple estos Términos, Zentora puede, según la gravedad del caso, advertirlo, anular los puntos, ' +
            'créditos, logros o resultados de duelos obtenidos de manera irregular, retirarlo de los rankings, suspender su cuenta ' +
            'o darla de baja en forma definitiva.',
        },
        {
          text:
            'Zentora puede adoptar esas medidas sin previo aviso cuando el incumplimiento afecte a otros Usuarios, la integridad ' +
            `del juego o la seguridad del Servicio. El Usuario afectado puede pedir su revisión escribiendo a ${CONTACT} dentro de ` +
            'los treinta (30) días siguientes. La baja por incumplimiento implica la pérdida de los créditos, comodines, puntos y ' +
            'logros de la cuenta, sin derecho a compensación.',
        },
        {
          text:
            'El Usuario mantendrá indemne a Zentora frente a los reclamos de terceros, incluidos otros Usuarios, que se deriven de ' +
            'su incumplimiento de estos Términos o de los contenidos que envíe, y responderá por los daños que cause. Lo previsto en ' +
            'esta cláusula no impide a Zentora ejercer las acciones legales que correspondan.',
        },
      ],
    },
    {
      title: 'Aviso legal',
      subClauses: [
        {
          text:
            `Zentora es titular de la Aplicación y del sitio ${SITE}, y responsable del Servicio. Las consultas, los reclamos y ` +
            `las notificaciones relativos a estos Términos o a la Política de Privacidad pueden dirigirse a ${CONTACT}; las ` +
            'consultas generales también pueden enviarse desde la pantalla «Contacto» de la Aplicación.',
        },
        {
          text:
            'En la máxima medida que permita la ley aplicable, Zentora no responde por daños indirectos, lucro cesante o pérdida ' +
            'de oportunidades, ni por los resultados que el Usuario obtenga en exámenes, concursos o residencias: el desempeño en ' +
            'el juego no anticipa ni garantiza resultados académicos.',
        },
        {
          text:
            'Zentora no responde por fallas de los teléfonos, de las redes de telecomunicaciones, de las tiendas de aplicaciones ' +
            'ni de servicios de terceros como Facebook o los servicios de notificaciones, ni por la pérdida de partidas o turnos de ' +
            'duelo causada por una interrupción de la conexión.',
        },
        {
          text:
            'La Aplicación envía notificaciones push para avisar al Usuario que es su turno en un duelo o que un duelo terminó. El ' +
            'Usuario puede desactivarlas desde la configuración de su teléfono; en ese caso dejará de recibir esos avisos, y los ' +
            'turnos de sus duelos seguirán corriendo.',
        },
        {
          text:
            'Zentora envía a la dirección de correo electrónico registrada el código de activación de la cuenta, los códigos de ' +
            'recuperación de contraseña y las comunicaciones relativas al Servicio y a estos Términos, que el Usuario acepta como ' +
            'notificaciones válidas.',
        },
        {
          text:
            'Para mantener la sesión iniciada, la Aplicación guarda en el teléfono un único registro, denominado «logindata», con ' +
            'los datos de la cuenta del Usuario y su credencial de sesión. El registro se borra al cerrar la sesión; mientras tanto, ' +
            'el Usuario es responsable de proteger el acceso a su teléfono.',
        },
        {
          text:
            `El Usuario puede pedir la baja de su cuenta en cualquier momento escribiendo a ${CONTACT} desde la dirección ` +
            'registrada. Zentora puede dar de baja las cuentas que permanezcan inactivas durante más de veinticuatro (24) meses, ' +
            'previo aviso de treinta (30) días a la dirección registrada.',
        },
        {
          text:
            'Zentora puede discontinuar el Servicio avisándolo con al menos treinta (30) días de anticipación en la Aplicación y en ' +
            'su sitio web. La discontinuación no da derecho a compensación por los créditos, comodines o puntos acumulados, que ' +
            'carecen de valor monetario.',
        },
        {
          text:
            'La descarga de la Aplicación desde Google Play o App Store está sujeta además a las condiciones de esas tiendas, que ' +
            'no forman parte de estos Términos. Google LLC y Apple Inc. no son responsables del Servicio.',
        },
        {
          text:
            'Nada de lo dispuesto en estos Términos limita los derechos que la Ley N.º 24.240 de Defensa del Consumidor y las ' +
            'demás normas de orden público reconocen al Usuario.',
        },
        {
          text:
            'Si alguna disposición de estos Términos fuera declarada nula o inaplicable, las restantes conservarán su plena ' +
            'vigencia. Que Zentora no ejerza un derecho o una facultad no implica que renuncie a ellos.',
        },
        {
          text: 'Estos Términos y la Política de Privacidad se rigen por las leyes de la República Argentina.',
        },
        {
          text:
            'Toda controversia sobre su interpretación o cumplimiento se someterá a los tribunales ordinarios competentes de la ' +
            'Ciudad Autónoma de Buenos Aires, sin perjuicio del derecho del Usuario que actúe como consumidor a demandar ante los ' +
            'tribunales de su domicilio.',
        },
      ],
    },
  ],
  privacyHeading: 'POLÍTICA DE PRIVACIDAD',
  privacyIntroduction:
    'Esta Política de Privacidad explica qué datos personales recopila Zentora cuando una persona usa la Aplicación, para qué ' +
    'los usa, con quién los comparte, cuánto tiempo los conserva y cómo los protege, así como los derechos que el Usuario puede ' +
    `ejercer sobre ellos. Se aplica a la Aplicación y al sitio ${SITE}, y completa los Términos y Condiciones del Servicio ` +
    `publicados en ${TERMS_PAGE}, cuyas definiciones se usan aquí con el mismo sentido. Zentora es el responsable de la base ` +
    'de datos en la que se registran los datos del Usuario.',
  sections: [
    {
      title: 'Información que se recopila',
      passages: [
        'Zentora recopila solo la información necesaria para prestar el Servicio, que se agrupa en las siguientes categorías:',
        {
          items: [
            'Datos de registro y de perfil: nombre de usuario, nombre, correo electrónico, teléfono y, en las cuentas locales, la ' +
              'contraseña, que se guarda cifrada; y, si el Usuario decide informarlos, su edad, especialidad, universidad, idioma, ' +
              'el examen que prepara, su promedio, sus antecedentes académicos y laborales, y su elección de mostrar o no el correo ' +
              'electrónico y el teléfono.',
            'Datos de Facebook: cuando el Usuario se registra o ingresa con Facebook, el identificador de su cuenta, su nombre y, ' +
              'si Facebook lo proporciona, su correo electrónico, dentro de los permisos que el Usuario otorga en ese momento.',
            'Datos de juego: las respuestas y sus tiempos, las partidas de práctica, los duelos y sus resultados, los puntajes, ' +
              'los créditos, los comodines usados, los logros, los votos, las preguntas sugeridas y los mensajes enviados desde el ' +
              'formulario de contacto, con la dirección de respuesta indicada.',
            'Datos del dispositivo: el sistema operativo del teléfono, un identificador del dispositivo, la clave que el servicio ' +
              'de notificaciones de la plataforma asigna para enviarle notificaciones push, y los datos técnicos que el servidor ' +
              'registra en cada conexión, como la dirección IP, la fecha y la hora.',
          ],
        },
        'Los datos de las categorías I y II marcados como obligatorios en el formulario de registro son necesarios para crear la ' +
          'cuenta, y sin ellos no es posible registrarse; los demás datos del perfil son optativos y pueden completarse, ' +
          'corregirse o borrarse en cualquier momento desde la pantalla «Mi Perfil».',
        'Zentora no recopila la ubicación del teléfono, sus contactos, sus fotos ni otros datos ajenos al juego, ni datos ' +
          'sensibles en el sentido del artículo 2 de la Ley N.º 25.326. Se pide al Usuario que no incluya datos de salud, propios ' +
          'o de terceros y en especial de pacientes, en las preguntas sugeridas, en su perfil ni en los mensajes de contacto.',
      ],
    },
    {
      title: 'Uso de la información',
      passages: [
        'Zentora usa la información para crear y administrar la cuenta, verificar la dirección de correo electrónico mediante el ' +
          'código de activación, mantener la sesión iniciada, permitir la recuperación de la contraseña, organizar las partidas y ' +
          'los duelos, calcular puntajes, créditos, premios y logros, y elaborar los rankings.',
        'También la usa para enviar las notificaciones push de los duelos, responder los mensajes del formulario de contacto, ' +
          'revisar las preguntas sugeridas y los votos, detectar fraudes y usos contrarios a los Términos, y mejorar el banco de ' +
          'preguntas y el funcionamiento de la Aplicación mediante estadísticas agregadas, que no identifican a ningún Usuario.',
        'Los datos académicos del perfil sirven para ofrecer preguntas acordes al examen que el Usuario prepara y para elaborar ' +
          'esas estadísticas. Zentora no usa los datos del Usuario para publicidad personalizada: los banners se eligen al azar, ' +
          'sin relación con su perfil, y Zentora no comunica a los anunciantes datos que lo identifiquen.',
      ],
    },
    {
      title: 'Información compartida y divulgación',
      passages: [
        'Zentora no vende, alquila ni cede los datos personales del Usuario. Dentro de la Aplicación, los demás Usuarios ven su ' +
          'nombre de usuario y su puntaje en los rankings, en la búsqueda de oponentes y en los duelos; su correo electrónico y su ' +
          'teléfono, solo si el Usuario eligió mostrarlos.',
        'Zentora puede encargar el alojamiento de sus servidores, el envío de correos electrónicos y el envío de notificaciones ' +
          'a proveedores que tratan los datos por su cuenta, solo para prestar esos servicios y con obligaciones de ' +
          'confidencialidad y seguridad equivalentes a las de esta Política, conforme al artículo 25 de la Ley N.º 25.326. Si ' +
          'alguno de ellos se encuentra fuera de la República Argentina, la transferencia se hará a países con un nivel de ' +
          'protección adecuado o con las garantías contractuales que exige la normativa vigente.',
        'Zentora puede divulgar datos cuando lo exija una ley o lo ordene una autoridad judicial o administrativa competente, y ' +
          'cuando sea necesario para proteger sus derechos, la seguridad de los Usuarios o la integridad del juego. Si el Servicio ' +
          'fuera transferido a otra persona, los datos se transferirán con él, y el adquirente quedará obligado por esta Política.',
      ],
    },
    {
      title: 'Interacción con redes sociales y plataformas',
      passages: [
        'Cuando el Usuario se registra o ingresa con Facebook, Zentora solicita acceso a su perfil público y a su correo ' +
          'electrónico, y recibe solo los datos indicados en el punto II de la sección 1. Zentora no publica nada en nombre del ' +
          'Usuario ni accede a su lista de amigos. El tratamiento que Facebook hace de esos datos se rige por su propia política ' +
          'de privacidad; el Usuario puede retirar el acceso de Zentora desde la configuración de su cuenta de Facebook, y en ese ' +
          'caso dejará de poder ingresar por ese medio.',
        'El botón «Compartir» de las pantallas de resultado y de ranking genera una imagen con el resultado o la posición del ' +
          'Usuario, un texto y un enlace a la página de Zentora, y la entrega al menú para compartir del teléfono, donde el ' +
          'Usuario elige la aplicación o el contacto de destino. Zentora no envía esa imagen por sí misma ni recibe información ' +
          'sobre dónde se compartió. La imagen puede incluir los nombres de usuario y los puntajes de otros Usuarios que figuran ' +
          'en el ranking, por lo que se recomienda compartirla con prudencia.',
        'Las notificaciones push se envían a través de los servicios de notificaciones de Google y de Apple, según el teléfono ' +
          'del Usuario, que reciben solo la clave del dispositivo y el aviso del duelo. Los sitios que se abren al tocar un ' +
          'banner se rigen por sus propias políticas de privacidad.',
      ],
    },
    {
      title: 'Período de conservación',
      passages: [
        'Zentora conserva los datos mientras la cuenta esté activa. Cuando el Usuario pide la baja, o cuando se da de baja una ' +
          'cuenta inactiva, sus datos se suprimen o se anonimizan dentro de los treinta (30) días, salvo los que deban ' +
          'conservarse para cumplir una obligación legal o para atender reclamos, que quedan bloqueados durante los plazos ' +
          'correspondientes.',
        'Las preguntas sugeridas que se incorporaron al juego y los votos se conservan sin vincularse con el Usuario. Los ' +
          'mensajes de contacto se conservan hasta doce (12) meses después de respondidos, y los registros técnicos de conexión, ' +
          'hasta seis (6) meses.',
        'El registro «logindata» guardado en el teléfono permanece allí hasta que el Usuario cierra la sesión o desinstala la ' +
          'Aplicación.',
      ],
    },
    {
      title: 'Protección de la información',
      passages: [
        'Zentora aplica medidas técnicas y organizativas para proteger los datos contra su pérdida, alteración o acceso no ' +
          'autorizado, conforme al artículo 9 de la Ley N.º 25.326: las comunicaciones entre la Aplicación y el servidor viajan ' +
          'cifradas, las contraseñas se guardan cifradas de manera irreversible, cada sesión usa una credencial propia, y solo ' +
          'accede a los datos el personal que lo necesita para su tarea.',
        'Ningún sistema es completamente invulnerable. Si ocurriera un incidente de seguridad que afecte los datos del Usuario, ' +
          'Zentora se lo informará sin demora injustificada, junto con las medidas adoptadas, y lo comunicará a la autoridad ' +
          'cuando corresponda.',
        'El Usuario contribuye a la protección de sus datos al elegir una contraseña que no use en otros servicios, no ' +
          'compartirla, bloquear su teléfono y cerrar la sesión en los dispositivos que no sean suyos. Zentora nunca le pedirá ' +
          'su contraseña por correo electrónico, por teléfono ni por redes sociales.',
      ],
    },
  ],
  closingParagraphs: [
    'El Usuario puede ejercer en cualquier momento sus derechos de acceso, rectificación, actualización y supresión de sus ' +
      'datos, reconocidos por los artículos 14 a 16 de la Ley N.º 25.326. Puede corregir la mayoría de sus datos desde su ' +
      `perfil; para lo demás, basta con escribir a ${CONTACT} desde la dirección registrada. Zentora responde los pedidos de ` +
      'acceso dentro de los diez (10) días corridos y los de rectificación, actualización o supresión dentro de los cinco (5) ' +
      'días hábiles.',
    'El titular de los datos personales tiene la facultad de ejercer el derecho de acceso a ellos en forma gratuita a ' +
      'intervalos no inferiores a seis (6) meses, salvo que acredite un interés legítimo al efecto, conforme al artículo 14, ' +
      'inciso 3, de la Ley N.º 25.326.',
    'La Agencia de Acceso a la Información Pública, en su carácter de órgano de control de la Ley N.º 25.326, tiene la ' +
      'atribución de atender las denuncias y los reclamos que presenten quienes resulten afectados en sus derechos por el ' +
      'incumplimiento de las normas vigentes en materia de protección de datos personales.',
    'Zentora no recopila a sabiendas datos de menores de trece (13) años ni de menores de dieciocho (18) años sin la ' +
      'autorización de sus representantes legales. Si toma conocimiento de que los tiene, los suprime y da de baja la cuenta. ' +
      `Los padres o representantes legales pueden escribir a ${CONTACT} para pedirlo.`,
    'El Usuario puede retirar en cualquier momento su consentimiento para los usos que no son necesarios para el Servicio: ' +
      'borrar los datos optativos de su perfil, dejar de mostrar su correo electrónico o su teléfono y desactivar las ' +
      'notificaciones. El retiro no afecta el tratamiento anterior; retirar el consentimiento para los datos obligatorios ' +
      'implica la baja de la cuenta.',
    'Zentora puede modificar esta Política de Privacidad. La versión vigente se publica en la Aplicación y en ' +
      `${PRIVACY_PAGE}, con la fecha de su última revisión; los cambios sustanciales se comunican por correo electrónico con ` +
      'anticipación y, si suponen una nueva finalidad de tratamiento, requieren el consentimiento del Usuario.',
    `Las consultas sobre esta Política de Privacidad pueden dirigirse a ${CONTACT}. Al registrarse y usar Zentora, el ` +
      'Usuario declara haber leído y aceptado los Términos y Condiciones del Servicio y esta Política de Privacidad.',
  ],
  revision: 'Última revisión de los Términos y Condiciones del Servicio y de la Política de Privacidad: 1 de diciembre de 2026.',
  rightsLines: [
    '© 2026 Zentora. Todos los derechos reservados.',
    'Queda prohibida la reproducción total o parcial de este texto y de los contenidos de la Aplicación sin autorización ' +
      'previa y por escrito de Zentora.',
  ],
};
