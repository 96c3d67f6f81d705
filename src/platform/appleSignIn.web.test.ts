/*
 * Runs the web sign-in against scripted prompts and a mocked fetch, so it needs neither a dialog
 * nor a running service. Each test replaces both globals before calling signIn, then checks what
 * was sent and what came back. The globals are not put back afterwards, so a new test has to set
 * its own.
 */
import { createHash } from 'node:crypto';

import { AppConfig } from '../config';
import type { AppleSignInPort } from './types';

const AUTHORIZE_URL = `${AppConfig.API_SERVER}/dev/apple/authorize`;

/**
 * The body stays the same whatever the status, so the 403 case, which carries a complete
 * authorization, can be rejected only for its status.
 */
function answer(body: unknown, status = 200): jest.Mock {
  return jest.fn(async () => ({ ok: status < 300, status, json: async () => body }));
}

function load(): AppleSignInPort {
  return jest.requireActual<typeof import('./appleSignIn.web')>('./appleSignIn.web').appleSignIn;
}

/**
 * Once the answers run out, a further prompt gets null, as from a cancelled dialog.
 */
function prompts(...answers: (string | null)[]): jest.Mock {
  return jest.fn(() => answers.shift() ?? null);
}

/**
 * Without an email the reply reads as a later authorization, and signIn skips the name prompt.
 */
const AUTHORIZED = { s: 'ok', identityToken: 'id-1', authorizationCode: 'code-1', user: 'dev.1' };

describe('web Sign in with Apple', () => {
  test('a first authorization: the Apple ID, a nonce sent hashed, then the name Apple shares', async () => {
    window.prompt = prompts(' ana@privaterelay.appleid.com ', 'Ana María  Manzano');
    global.fetch = answer({ ...AUTHORIZED, email: 'ana@privaterelay.appleid.com' });
    const credential = await load().signIn();
    const [url, init] = (global.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    const sent = JSON.parse(init.body as string);
    expect(url).toBe(AUTHORIZE_URL);
    expect(credential).toEqual({
      identityToken: 'id-1',
      authorizationCode: 'code-1',
      nonce: expect.stringMatching(/^[0-9a-f]{64}$/),
      email: 'ana@privaterelay.appleid.com',
      givenName: 'Ana María',
      familyName: 'Manzano',
    });
    // The nonce is random, so the expected hash is worked out from the returned one: SHA-256 over
    // its 64 hex characters as text, not over the 32 bytes they spell.
    expect(sent).toEqual({ email: 'ana@privaterelay.appleid.com', nonce: createHash('sha256').update(credential!.nonce).digest('hex') });
  });

  test('a later authorization asks only for the Apple ID, and each carries a fresh nonce', async () => {
    window.prompt = prompts('ana@example.com', 'ana@example.com');
    global.fetch = answer(AUTHORIZED);
    // The awaits run in order, so the first sign-in has finished before the second takes its
    // prompt.
    const [first, second] = [await load().signIn(), await load().signIn()];
    expect(window.prompt).toHaveBeenCalledTimes(2);
    expect(first).toMatchObject({ email: null, givenName: null, familyName: null });
    expect(first!.nonce).not.toBe(second!.nonce);
  });

  test.each([[null], ['  ']])('a prompt answered %j is a cancel: nothing is asked of the service', async (typed) => {
    window.prompt = prompts(typed);
    global.fetch = answer(AUTHORIZED);
    await expect(load().signIn()).resolves.toBeNull();
    expect(global.fetch).not.toHaveBeenCalled();
  });

  test.each([
    ['the service answers an HTTP error', () => answer(AUTHORIZED, 403)],
    ['the reply carries no code', () => answer({ s: 'ok', identityToken: 'id-1' })],
  ])('rejects when %s', async (_case, makeFetch) => {
    window.prompt = prompts('ana@example.com');
    global.fetch = makeFetch();
    await expect(load().signIn()).rejects.toBeInstanceOf(Error);
  });
});
