/**
 * A request the platform will not carry out, with the Spanish text the customer sees.
 * Thrown by the domain and the handlers; answered as `{ s: "error", m }`.
 */
export class Refusal extends Error {
  constructor(
    readonly m: string,
    readonly status = 400,
  ) {
    super(m);
    this.name = 'Refusal';
  }
}

export function isRefusal(error: unknown): error is Refusal {
  return error instanceof Refusal;
}

// Texts used in more than one place.
export const TEXT = {
  invalidSession: 'Sesión no válida. Ingrese nuevamente.',
  emailTaken: 'El email ya está registrado.',
  emailHasClientCode:
    'Ese email tiene un Código de Cliente. Regístrese con "Ya tengo Código de Cliente".',
  invalidEmail: 'Email no es válido.',
  wrongCredentials: 'Email o contraseña incorrectos.',
  wrongClientCode: 'Código de cliente o email incorrectos.',
  shortPassword: 'La contraseña debe tener al menos 6 caracteres.',
  blankPassword: 'La contraseña no puede estar formada sólo por espacios.',
  unknownStore: 'El negocio no existe.',
  unknownCountry: 'El país elegido no existe.',
  socialUnavailable: 'El ingreso con Google o Facebook no está disponible en este momento.',
  socialUnverified: 'No se pudo verificar su cuenta. Vuelva a ingresar con Google o Facebook.',
  linkNeedsPassword:
    'Ya existe una cuenta con ese email. Escriba su email y contraseña y vuelva a ingresar con Google o Facebook para unirlas.',
  unknownCustomer: 'No existe un cliente con ese dato.',
  // The same three answers to an Apple sign-in, which must not send the customer to Google or Facebook.
  appleUnavailable: 'El ingreso con Apple no está disponible en este momento.',
  appleUnverified: 'No se pudo verificar su cuenta. Vuelva a ingresar con Apple.',
  appleLinkNeedsPassword:
    'Ya existe una cuenta con ese email. Escriba su email y contraseña y vuelva a ingresar con Apple para unirlas.',
} as const;
