import type { ComponentType } from 'react';

import type { AddPassButtonProps } from './addPassButton.types';

// No system button on Android: Google's save link opens from the app's own button.
export const NativeAddPassButton: ComponentType<AddPassButtonProps> | null = null;
