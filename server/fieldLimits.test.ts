// The app's inputs stop at FIELD_MAX_LENGTH: the platform must take that much and refuse more,
// or a customer could type what is refused, or be cut short of what is taken.
import { CLIENT_CODE_MAX_LENGTH, FIELD_MAX_LENGTH } from '../src/backend/protocol';
import { call, holdToken, platformForSuite } from './testkit';

const running = platformForSuite();
let counter = 0;

/** A registration whose one field is `length` long; every other field is short and valid. */
function registration(field: keyof typeof FIELD_MAX_LENGTH, length: number): Record<string, unknown> {
  counter += 1;
  const domain = `@limite${counter}.test`;
  const body: Record<string, unknown> = {
    email: `c${counter}${domain}`,
    password: 'secreto123',
    firstName: 'Prueba',
    lastName: 'Cliente',
    countryId: 1,
    governDocId: '123',
    phone: '',
  };
  body[field] = field === 'email' ? 'c'.repeat(length - domain.length) + domain : '7'.repeat(length);
  return body;
}

test.each(Object.keys(FIELD_MAX_LENGTH) as (keyof typeof FIELD_MAX_LENGTH)[])(
  'a registration takes a %s as long as the input allows, and refuses one more',
  async (field) => {
    const limit = FIELD_MAX_LENGTH[field];
    holdToken(null);
    expect((await call(running, 'CFG_REST_CUSTOMER_REGISTER', registration(field, limit))).s).toBe('ok');
    holdToken(null);
    expect((await call(running, 'CFG_REST_CUSTOMER_REGISTER', registration(field, limit + 1))).s).not.toBe('ok');
  },
);

// The sign-in and client-code inputs stop at the same figures: at the limit the platform judges
// the request itself (an unknown account, an unknown code), one more is refused as bad data.
test.each([
  ['CFG_REST_CUSTOMER_LOGIN', 'password', FIELD_MAX_LENGTH.password, { email: 'nadie@limite.test' }],
  ['CFG_REST_PASSWORD_RECOVERY', 'email', FIELD_MAX_LENGTH.email, { type: 'customer' }],
  ['CFG_REST_CHECK_CLIENTCODE_EMAIL', 'clientCode', CLIENT_CODE_MAX_LENGTH, { email: 'nadie@limite.test' }],
] as const)('%s takes a %s as long as the input allows, and refuses one more', async (endpoint, field, limit, rest) => {
  const filled = (length: number) =>
    field === 'email' ? 'n'.repeat(length - '@limite.test'.length) + '@limite.test' : 'G'.repeat(length);
  const badData = `El dato "${field}" no es válido.`;
  holdToken(null);
  expect((await call(running, endpoint, { ...rest, [field]: filled(limit) })).m).not.toBe(badData);
  holdToken(null);
  expect((await call(running, endpoint, { ...rest, [field]: filled(limit + 1) })).m).toBe(badData);
});
