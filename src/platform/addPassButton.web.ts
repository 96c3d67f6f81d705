import type { ComponentType } from 'react';

import type { AddPassButtonProps } from './addPassButton.types';

// The browser has no system button: the page draws its own for either wallet.
export const NativeAddPassButton: ComponentType<AddPassButtonProps> | null = null;
