import { PlaceholderScreen } from '@/features/shell/placeholder-screen';

export default function Screen() {
  return <PlaceholderScreen title="Rules" />;
}
