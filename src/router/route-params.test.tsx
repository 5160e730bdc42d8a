/*
 * Sends awkward text through a full round trip: a path builder escapes it, the router matches the
 * pushed path to a stub page, and the page prints what the param reader returns, which must equal
 * the input.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { categoryKeyFromParam, matchIdFromParam, Routes } from './routes';

/**
 * Its reader upper-cases the param, so the sample text for this page has to be upper case already
 * to come back equal.
 */
function Category() {
  return <Text testID="param">{categoryKeyFromParam(useLocalSearchParams<{ category: string }>().category)}</Text>;
}

function Match() {
  return <Text testID="param">{matchIdFromParam(useLocalSearchParams<{ id: string }>().id)}</Text>;
}

// Keys and ids come from stored documents, which administrators name: any text must reach its page whole.
test.each([
  ['a category', (text: string) => Routes.categoryPath(text), 'CUP #1?FINAL 50%'],
  ['a match', (text: string) => Routes.matchPath(text), 'cup #1?final/2 50%'],
  ['a match to join', (text: string) => Routes.joinPath(text), 'cup #1?final/2 50%'],
])('the path of %s carries any stored text to its page', (_case, pathOf, text) => {
  // The start page renders nothing, so the "param" element can only come from the page pushed
  // next.
  renderRouter({ index: () => null, 'play/category/[category]': Category, 'match/[id]/index': Match, 'match/[id]/join': Match }, { initialUrl: '/' });
  // "CUP #1?FINAL 50%" is pushed as "/play/category/CUP%20%231%3FFINAL%2050%25"; unescaped, the
  // "#" would end the path early.
  act(() => router.push(pathOf(text)));
  expect(screen.getByTestId('param').props.children).toBe(text);
});
