import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** Names of the Material icon set every shared view draws from. */
export type AppIconName = ComponentProps<typeof MaterialIcons>['name'];
