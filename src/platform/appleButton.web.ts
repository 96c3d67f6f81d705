import type { ComponentType } from 'react';

import type { AppleButtonProps } from './appleButton.types';

// The browser has no system button: the login draws its own, as for Google and Facebook.
export const NativeAppleButton: ComponentType<AppleButtonProps> | null = null;
