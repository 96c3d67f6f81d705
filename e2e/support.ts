import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { ENDPOINT_PATHS } from '../src/backend/protocol';
import { runCli } from '../server/commands';
import { E2E } from './env';

/** Runs a business command of `npm run platform` against the test run's database. */
export function platform(...args: string[]): string {
  const out: string[] = [];
  const err: string[] = [];
  const code = runCli(['--db', E2E.dbPath!, ...args], {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
  });
  if (code !== 0) throw new Error(`platform ${args.join(' ')} failed (${code}): ${err.join('\n')}`);
  return out.join('\n');
}

/**
 * For tests whose page routes answer in the backend's place: Chromium does not always pass the
 * requests of a page the service worker controls through them, and the backend's reply arrives.
 */
export const ROUTED_PAGE = { serviceWorkers: 'block' } as const;

let counter = 0;
/** An e-mail no other test uses, so that tests can run in parallel on one database. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${process.pid}-${Date.now()}-${counter}@e2e.test`;
}

export interface TestCustomer {
  email: string;
  password: string;
  firstName: string;
  qrcode: string;
}

/** Creates a customer through the backend's own registration endpoint. */
export async function createCustomer(request: APIRequestContext, tag: string): Promise<TestCustomer> {
  const email = uniqueEmail(tag);
  const password = 'clave-e2e';
  const reply = await request.post(E2E.baseUrl + ENDPOINT_PATHS.CFG_REST_CUSTOMER_REGISTER, {
    data: {
      email,
      password,
      firstName: 'Prueba',
      lastName: tag,
      countryId: 1,
      governDocId: '12345678',
      phone: '',
    },
  });
  const body = await reply.json();
  expect(body.s, JSON.stringify(body)).toBe('ok');
  return { email, password, firstName: 'Prueba', qrcode: body.user.qrcode };
}

/** Signs in through the login screen and waits for the home menu. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-menu')).toBeVisible();
}
