import type { ComponentType } from 'react';

import type { AppleButtonProps } from './appleButton.types';

// No system button on Android, where Sign in with Apple is not offered.
export const NativeAppleButton: ComponentType<AppleButtonProps> | null = null;
