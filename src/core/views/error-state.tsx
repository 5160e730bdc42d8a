import { EmptyState } from './empty-state';

export type ErrorStateProps = Readonly<{ message: string; onRetry?: () => void; testID?: string }>;

/** "Something went wrong" with the screen's message, and "Try again" when a retry is given. */
export function ErrorState({ message, onRetry, testID = 'error-state' }: ErrorStateProps) {
  return (
    <EmptyState
      testID={testID}
      title="Something went wrong"
      message={message}
      icon="error-outline"
      actionLabel="Try again"
      onAction={onRetry}
    />
  );
}
