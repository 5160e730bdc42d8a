// Android lets players scale text far beyond what the layouts hold. React Native offers only a
// per-Text upper bound (maxFontSizeMultiplier) and no lower one, so the app's Text and TextInput
// (and Animated.Text) are wrapped once at start-up: every text gets the upper bound, and under the
// lower bound the font size grows to make up the difference.
import { createElement, type ComponentType } from 'react';
import * as ReactNative from 'react-native';

import { lowerBoundCompensation, TEXT_SCALE_MAX } from './text-scale';

export { boundedTextScale, lowerBoundCompensation, TEXT_SCALE_MAX, TEXT_SCALE_MIN } from './text-scale';

type TextLikeProps = { style?: ReactNative.StyleProp<ReactNative.TextStyle>; maxFontSizeMultiplier?: number | null };

function compensated(style: TextLikeProps['style'], factor: number): TextLikeProps['style'] {
  if (factor === 1) return style;
  const flat = ReactNative.StyleSheet.flatten(style) ?? {};
  return [
    style,
    {
      fontSize: (flat.fontSize ?? 14) * factor,
      ...(flat.lineHeight != null ? { lineHeight: flat.lineHeight * factor } : null),
    },
  ];
}

function bounded<P extends TextLikeProps>(Original: ComponentType<P>, name: string): ComponentType<P> {
  function Bounded(props: P) {
    const factor = lowerBoundCompensation(ReactNative.PixelRatio.getFontScale());
    return createElement(Original, {
      maxFontSizeMultiplier: TEXT_SCALE_MAX,
      ...props,
      style: compensated(props.style, factor),
    });
  }
  Bounded.displayName = name;
  // TextInput carries statics (State) that other components reach through it.
  return Object.assign(Bounded, Original);
}

let installed = false;

export function installTextScaleBound(): void {
  if (installed) return;
  installed = true;
  // react-native's entry exports its components through configurable getters, read at each use;
  // patch the module object itself, not a namespace copy of it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const exports = require('react-native') as Record<string, unknown>;
  const text = bounded(exports.Text as ComponentType<TextLikeProps>, 'Text');
  const input = bounded(exports.TextInput as ComponentType<TextLikeProps>, 'TextInput');
  Object.defineProperty(exports, 'Text', { configurable: true, enumerable: true, get: () => text });
  Object.defineProperty(exports, 'TextInput', { configurable: true, enumerable: true, get: () => input });
  // Animated.Text is built on React Native's own Text module, not on the export above; it is
  // made again from the bounded Text, when first used.
  const animated = exports.Animated as typeof ReactNative.Animated;
  let animatedText: unknown = null;
  Object.defineProperty(animated, 'Text', {
    configurable: true,
    enumerable: true,
    get: () => (animatedText ??= animated.createAnimatedComponent(text as ComponentType<ReactNative.TextProps>)),
  });
}
