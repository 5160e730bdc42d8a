import { type ReactElement, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppFeedback } from '@/core/views/feedback/app-feedback';
import { KeyboardFocus } from '@/core/views/keyboard-focus';
import { PageCoverContext, usePageCovered } from '@/core/views/page-cover';

/**
 * The pages, with `cover` drawn over them while it is given. They stay mounted underneath, so
 * the player is back where they were once it is gone; until then nothing of them can be reached:
 * they are hidden from screen readers, inert on the web (on Android the cover takes every
 * touch), and no dialog or sheet of theirs is drawn.
 */
export function CoveredPages({ cover, children }: { cover: ReactElement | false; children: ReactNode }) {
  const covered = cover !== false;
  const outerCover = usePageCovered();
  const pages = useRef<View>(null);
  const coverView = useRef<View>(null);
  // Before any cover below asks for focus: an inner cover is inert until this one lifts.
  useLayoutEffect(() => KeyboardFocus.setInert(pages.current, covered), [covered]);
  useEffect(() => (covered ? AppFeedback.coverPages() : undefined), [covered]);
  // The cover takes focus once it is the one in sight: when it appears, or when a cover over it lifts.
  useEffect(() => {
    if (covered && !outerCover) KeyboardFocus.focusView(coverView.current);
  }, [covered, outerCover]);
  return (
    <View style={styles.fill}>
      <View ref={pages} style={styles.fill} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} aria-hidden={covered}>
        <PageCoverContext.Provider value={covered || outerCover}>{children}</PageCoverContext.Provider>
      </View>
      {covered && (
        <View ref={coverView} role="main" style={StyleSheet.absoluteFill}>
          {cover}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
