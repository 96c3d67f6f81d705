// The Apple Wallet pass (.pkpass) of one customer at one business, signed by passkit-generator.
import fs from 'node:fs';
import path from 'node:path';
import { PKPass } from 'passkit-generator';
import type { AppleSigning } from './signing';
import type { PassContent, WalletBrand } from './content';

export const PKPASS_TYPE = 'application/vnd.apple.pkpass';

/** "#0c8296" as Wallet writes colours: "rgb(12, 130, 150)". */
export function rgb(hex: string): string {
  // Parsing gives one number holding three bytes, which the shifts take apart: 0x0c8296 >> 16 is
  // 12, >> 8 masked is 130, and the low byte is 150. The colour must have all six digits; the
  // short "#fff" would come out as rgb(0, 15, 255).
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Keyed by the path as given and kept for the life of the process, so a logo replaced on disk
 * shows only after a restart. Callers share the same Buffer and must not write to it.
 */
const images = new Map<string, Buffer>();

/** A brand image, read once. */
export function imageOf(file: string): Buffer {
  let image = images.get(file);
  if (!image) {
    // A read that throws leaves nothing in the map, so the next call tries the file again.
    image = fs.readFileSync(file);
    images.set(file, image);
  }
  return image;
}

/**
 * A voided pass returns early with its state alone, without name, points or reward. In an active
 * one, Wallet puts the new value in place of %@ when an update changes the points.
 */
function fields(content: PassContent) {
  if (content.voided) {
    return {
      primaryFields: [{ key: 'state', label: 'Estado', value: 'Tarjeta anulada' }],
    };
  }
  // Stays empty when no active reward costs more than the balance.
  const secondaryFields: { key: string; label: string; value: string | number }[] = [];
  if (content.nextReward) {
    secondaryFields.push(
      { key: 'nextReward', label: 'Próxima recompensa', value: content.nextReward.name },
      { key: 'nextRewardPoints', label: 'Necesita', value: content.nextReward.points },
    );
  }
  return {
    // A social sign-in may have brought no name: no empty "Cliente" then.
    headerFields: content.firstName ? [{ key: 'customer', label: 'Cliente', value: content.firstName }] : [],
    primaryFields: [
      { key: 'points', label: 'Puntos', value: content.points, changeMessage: 'Ahora tienes %@ puntos' },
    ],
    secondaryFields,
  };
}

/** The pass.json of a pass; `authenticationToken` is the one the holder's copy carries. */
export function passJson(
  content: PassContent,
  brand: WalletBrand,
  signing: AppleSigning,
  webServiceURL: string,
  authenticationToken: string,
): Record<string, unknown> {
  const pass: Record<string, unknown> = {
    formatVersion: 1,
    passTypeIdentifier: signing.passTypeIdentifier,
    teamIdentifier: signing.teamIdentifier,
    serialNumber: content.serialNumber,
    organizationName: brand.name,
    description: `Tarjeta de puntos de ${content.storeName}`,
    logoText: content.storeName,
    backgroundColor: rgb(brand.color),
    foregroundColor: rgb(brand.textColor),
    labelColor: rgb(brand.textColor),
    webServiceURL,
    authenticationToken,
    storeCard: fields(content),
  };
  // A voided pass gets no barcodes member at all, since its `qrcode` is empty by then.
  if (content.voided) pass.voided = true;
  else {
    pass.barcodes = [
      { format: 'PKBarcodeFormatQR', message: content.qrcode, messageEncoding: 'iso-8859-1', altText: content.qrcode },
    ];
  }
  return pass;
}

/** The signed .pkpass file. */
export function buildApplePass(
  content: PassContent,
  brand: WalletBrand,
  signing: AppleSigning,
  webServiceURL: string,
  authenticationToken: string,
): Buffer {
  // Resolving first gives the image cache one absolute key per file. The same Buffer serves as
  // icon and logo.
  const logo = imageOf(path.resolve(brand.logoFile));
  const pass = new PKPass(
    {
      'pass.json': Buffer.from(JSON.stringify(passJson(content, brand, signing, webServiceURL, authenticationToken))),
      'icon.png': logo,
      'logo.png': logo,
    },
    {
      wwdr: signing.wwdr,
      signerCert: signing.signerCert,
      signerKey: signing.signerKey,
      signerKeyPassphrase: signing.signerKeyPassphrase,
    },
  );
  // The library hashes, signs and zips the files at this call, so anything added to the pass must
  // go in before it.
  return pass.getAsBuffer();
}
