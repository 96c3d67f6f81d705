import { qrPictureAddress } from '../config/qrPictureAddress';
import { forgetKeptLists } from './keptListsFlows';
import type { AppExtra } from './extra';

function ignore(): void {}

/**
 * What the device keeps of the signed-in customer goes with their Session, however it ends: the
 * lists kept for an offline start and their QR picture in the platform's caches. Called before
 * the Session is cleared, whose QR code names the picture.
 */
export function forgetCustomer(extra: Pick<AppExtra, 'ports' | 'memory' | 'session'>): void {
  const qrcode = extra.session.read()?.user?.qrcode;
  forgetKeptLists(extra);
  if (qrcode) extra.ports.cachedPictures.forget(qrPictureAddress(String(qrcode))).catch(ignore);
}
