import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The spinning circle of anything loading or busy, announced as "Loading" by screen readers. */
export function BusyIndicator({ 'aria-label': label = 'Loading', ...props }: ActivityIndicatorProps) {
  return <ActivityIndicator {...props} aria-label={label} />;
}
