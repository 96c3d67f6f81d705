// The "Add to Google Wallet" save link: a JWT signed with the service account's key, carrying the
// business's loyalty class and the customer's loyalty object.
import { importPKCS8, SignJWT } from 'jose';
import type { PassContent, WalletBrand } from './content';
import { loyaltyPoints } from './passes';
import type { GoogleSigning } from './signing';

/**
 * The JWT is appended as the last path segment, so the closing slash has to stay.
 */
export const GOOGLE_SAVE_URL = 'https://pay.google.com/gp/v/save/';

/**
 * One class per business: issuer "123" and store 7 give "123.negocio-7". The class and the
 * object's `classId` both come from here, which keeps the two matching within one JWT.
 */
export function loyaltyClassId(signing: GoogleSigning, storeId: number): string {
  return `${signing.issuerId}.negocio-${storeId}`;
}

/**
 * Uses the same serial as the Apple pass, so one pass record stands behind both wallets.
 */
export function loyaltyObjectId(signing: GoogleSigning, serial: string): string {
  return `${signing.issuerId}.${serial}`;
}

/** `logoUri`: the brand's logo at a public address; Google requires a program logo on every class. */
export function loyaltyClass(
  signing: GoogleSigning,
  brand: WalletBrand,
  content: PassContent,
  logoUri: string,
): Record<string, unknown> {
  // Google takes the "#rrggbb" colour as it is, with no conversion to rgb() as for Apple.
  return {
    id: loyaltyClassId(signing, content.storeId),
    issuerName: brand.name,
    programName: content.storeName,
    programLogo: {
      sourceUri: { uri: logoUri },
      contentDescription: { defaultValue: { language: 'es', value: brand.name } },
    },
    hexBackgroundColor: brand.color,
    reviewStatus: 'UNDER_REVIEW',
  };
}

/**
 * For a voided pass the content already has an empty name and code and 0 points; only the state is
 * decided here. The points member is built by the function that also builds the queued balance
 * updates, so both have the same shape.
 */
export function loyaltyObject(signing: GoogleSigning, content: PassContent): Record<string, unknown> {
  const object: Record<string, unknown> = {
    id: loyaltyObjectId(signing, content.serialNumber),
    classId: loyaltyClassId(signing, content.storeId),
    state: content.voided ? 'INACTIVE' : 'ACTIVE',
    accountName: content.firstName,
    loyaltyPoints: loyaltyPoints(content.points),
    barcode: { type: 'QR_CODE', value: content.qrcode, alternateText: content.qrcode },
  };
  // Without a next reward the member is left out rather than sent as an empty list.
  if (content.nextReward) {
    object.textModulesData = [
      {
        id: 'proxima',
        header: 'Próxima recompensa',
        body: `${content.nextReward.name}: ${content.nextReward.points} puntos`,
      },
    ];
  }
  return object;
}

/**
 * Holds the promise, not the finished key, so that calls arriving during the first import share
 * it. The PEM text is the map key, so a different account key gets its own import.
 */
const keys = new Map<string, Promise<CryptoKey>>();

function signingKey(signing: GoogleSigning): Promise<CryptoKey> {
  let key = keys.get(signing.account.private_key);
  if (!key) {
    key = importPKCS8(signing.account.private_key, 'RS256');
    keys.set(signing.account.private_key, key);
  }
  return key;
}

/** The save JWT; `origin` is the web address the save button may be shown on. */
export async function googleSaveJwt(
  signing: GoogleSigning,
  brand: WalletBrand,
  content: PassContent,
  origin: string,
  logoUri: string,
): Promise<string> {
  // `kid` is added only when the account names its key; otherwise the header has no such member.
  const header: { alg: 'RS256'; typ: 'JWT'; kid?: string } = { alg: 'RS256', typ: 'JWT' };
  if (signing.account.private_key_id) header.kid = signing.account.private_key_id;
  // The `typ` here is a claim telling Google what the token is for, apart from the header's "JWT".
  // Class and object travel whole inside the payload, so saving needs no earlier API call to
  // create them.
  return new SignJWT({
    origins: [origin],
    typ: 'savetowallet',
    payload: {
      loyaltyClasses: [loyaltyClass(signing, brand, content, logoUri)],
      loyaltyObjects: [loyaltyObject(signing, content)],
    },
  })
    .setProtectedHeader(header)
    .setIssuer(signing.account.client_email)
    .setAudience('google')
    .setIssuedAt()
    .sign(await signingKey(signing));
}

/**
 * A compact JWT is base64url parts joined by dots, so it needs no escaping in the address.
 */
export function googleSaveLink(jwt: string): string {
  return GOOGLE_SAVE_URL + jwt;
}
