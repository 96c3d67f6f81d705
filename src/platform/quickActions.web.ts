import type { QuickActionsPort } from './types';

// The web app's shortcuts are in its manifest: they open their address like any link.
export const quickActions: QuickActionsPort = {
  offer: () => undefined,
  initialAddress: () => null,
  onOpen: () => () => undefined,
};
