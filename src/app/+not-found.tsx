import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function NotFound() {
  return <PlaceholderScreen title="Page not found" />;
}
