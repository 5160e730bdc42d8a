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
  testID?: string;
}>;

/**
 * A picture that covers its box, with the seeded placeholder under it while it loads and in
 * its place when it cannot be had.
 */
export function AppImage({ url, seed, width, height, radius = 0, icon = 'image', testID }: AppImageProps) {
  const address = url ?? '';
  const source = address === '' ? null : isPackagedAddress(address) ? packagedImage(address) : { uri: address };
  // Remembers which address failed, so a new address gets its own chance.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const showImage = source != null && failed !== address;

  return (
    <View testID={testID} style={[styles.box, { width, height, borderRadius: radius }]}>
      {loaded !== address || !showImage ? <ImagePlaceholder testID={testID && `${testID}-placeholder`} seed={seed} icon={icon} /> : null}
      {showImage && (
        <Image
          testID={testID && `${testID}-picture`}
          source={source}
          contentFit="cover"
          transition={150}
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(address)}
          onError={() => setFailed(address)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
