import { Image } from 'expo-image';
import { useState } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';

import type { AppIconName } from './app-icon';
import { ImagePlaceholder } from './image-placeholder';
import { isPackagedAddress, packagedImage } from './packaged-images';

export type AppImageProps = Readonly<{
  /** A web address or an "assets/..." path of a packaged picture; empty or none shows the placeholder. */
  url: string | null | undefined;
  /** Chooses the placeholder's gradient. */
  seed: string;
  width: DimensionValue;
  height: DimensionValue;
  radius?: number;
  icon?: AppIconName;
  /** "cover" fills the box, cropping the picture (the default); "contain" shows all of it, for pictures with words in them. */
  fit?: 'cover' | 'contain';
  /** What the picture shows, for screen readers; empty (the default) for a picture beside its own title. */
  alt?: string;
  testID?: string;
}>;

// Addresses drawn once in this run: the picture is in the image cache, so it shows at once and
// no placeholder is drawn and taken away again (list rows reused for another match do that often).
const loadedBefore = new Set<string>();

/**
 * A picture that covers its box, with the seeded placeholder under it while it loads and in
 * its place when it cannot be had.
 */
export function AppImage({ url, seed, width, height, radius = 0, icon = 'image', fit = 'cover', alt = '', testID }: AppImageProps) {
  const address = url ?? '';
  const source = address === '' ? null : isPackagedAddress(address) ? packagedImage(address) : { uri: address };
  // Remembers which address failed, so a new address gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showImage = source != null && failed !== address;
  const waiting = loaded !== address && !loadedBefore.has(address);

  return (
    <View testID={testID} style={[styles.box, { width, height, borderRadius: radius }]}>
      {waiting || !showImage ? <ImagePlaceholder testID={testID && `${testID}-placeholder`} seed={seed} icon={icon} /> : null}
      {showImage && (
        <Image
          testID={testID && `${testID}-picture`}
          source={source}
          accessibilityLabel={alt}
          contentFit={fit}
          transition={150}
          style={StyleSheet.absoluteFill}
          onLoad={() => {
            loadedBefore.add(address);
            setLoaded(address);
          }}
          onError={() => {
            loadedBefore.delete(address);
            setFailed(address);
          }}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
