// What a business page shows for a reward and for a history entry. Pure, so that the rules can be
// read and tested apart from the screen.
import type { HistoryEntry, Reward } from '../backend/protocol';

export const REWARD_ALERT_TITLE = 'Canjear Recompensa';

export const READY_BADGE_TEXT = 'Ya puedes canjear este premio';
export const KEEP_COLLECTING_TEXT = 'Sigue acumulando: en cada consumo muestra tu código QR';

export const CANCEL_BUTTON = 'Cancelar';
export const CONFIRM_BUTTON = 'Confirmar';
export const CLOSE_BUTTON = 'Cerrar';
export const OK_BUTTON = 'Ok';

export type RewardButton = typeof CANCEL_BUTTON | typeof CONFIRM_BUTTON | typeof CLOSE_BUTTON | typeof OK_BUTTON;

export interface RewardDecision {
  /** The text of the dialog a tap opens. */
  dialogText: string;
  badgeText: string;
  /** "ready" is drawn in blue, "missing" in green. */
  badgeKind: 'ready' | 'missing';
  buttons: RewardButton[];
}

export interface StoreTerms {
  currentPoints: unknown;
  /** Read by a truth test. */
  requestReward: unknown;
  rewardRequestInfo: unknown;
}

export function confirmationText(reward: Pick<Reward, 'name' | 'points'>): string {
  return `Deseas pedir el canje del premio "${reward.name}" ?, se descontará ${reward.points} de tus puntos actuales.`;
}

/**
 * The points still missing for the reward, as a subtraction of the two values gives them: NaN
 * when either is not a number.
 */
export function missingPoints(reward: Pick<Reward, 'points'>, currentPoints: unknown): number {
  return Number(reward.points) - Number(currentPoints);
}

/** Out of reach only from one whole point missing: 0.5 short still counts as within reach. */
export function isOutOfReach(missing: number): boolean {
  return Math.trunc(missing) >= 1;
}

/** The three rules in order, each later rule that holds replacing what the earlier ones set. */
export function decideReward(reward: Pick<Reward, 'name' | 'points'>, terms: StoreTerms): RewardDecision {
  let decision: RewardDecision = {
    dialogText: confirmationText(reward),
    badgeText: READY_BADGE_TEXT,
    badgeKind: 'ready',
    buttons: [CANCEL_BUTTON, CONFIRM_BUTTON],
  };
  if (!terms.requestReward) {
    decision = {
      ...decision,
      dialogText: typeof terms.rewardRequestInfo === 'string' ? terms.rewardRequestInfo : '',
      buttons: [CLOSE_BUTTON],
    };
  }
  const missing = missingPoints(reward, terms.currentPoints);
  if (isOutOfReach(missing)) {
    decision = {
      dialogText: KEEP_COLLECTING_TEXT,
      badgeText: `Aún te faltan ${missing} puntos para este premio`,
      badgeKind: 'missing',
      buttons: [OK_BUTTON],
    };
  }
  return decision;
}

export const PURCHASE_LABEL = 'Puntos acumulados';
export const REDEMPTION_REQUESTED_NOTE = 'Solicitud de canje realizada';

export interface HistoryRowView {
  /** "+" or "-" followed by the points. */
  amount: string;
  /** "earned" is drawn in green, "spent" in blue. */
  amountKind: 'earned' | 'spent';
  label: string;
  /** Whether the red note of a pending redemption stands under the label. */
  showRequestedNote: boolean;
}

function rewardNameOf(entry: HistoryEntry): string {
  const name = entry.jsonInfo?.rewardstuffName;
  return typeof name === 'string' ? name : '';
}

export function describeHistoryEntry(entry: HistoryEntry): HistoryRowView {
  const showRequestedNote = entry.type === 'redeemed' && entry.status === 'requested';
  if (entry.type === 'purchase') {
    return { amount: `+${entry.points}`, amountKind: 'earned', label: PURCHASE_LABEL, showRequestedNote };
  }
  const rewardName = rewardNameOf(entry);
  let label = PURCHASE_LABEL;
  if (rewardName !== '') {
    label = entry.status === 'requested' ? `Premio a canjear: ${rewardName}` : `Premio canjeado: ${rewardName}`;
  }
  return { amount: `-${entry.points}`, amountKind: 'spent', label, showRequestedNote };
}
