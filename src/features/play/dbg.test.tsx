/*
 * Renders a plain text inside the play test registry's wrapper with no player, logging a letter
 * after each step to show how far the run gets.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createPlayTestRegistry, settle } from '@/features/play/test-support/play-test-registry';

test('dbg', async () => {

  console.log('a');
  const r = await createPlayTestRegistry({ player: null });
  console.log('b');
  render(<Text>hi</Text>, { wrapper: r.wrapper });
  console.log('c');
  await new Promise((r) => setTimeout(r, 100)); console.log('x');
  console.log('d');
  expect(screen.getByText('hi')).toBeTruthy();
});
