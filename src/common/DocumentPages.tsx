import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { winHeight, winWidth } from '@/common/metrics';
import { images } from '@/common/images';
import { colors, radii } from '@/common/theme';

export interface DocumentPagesProps {
  pages: ImageSourcePropType[];
  /** Height / width of each page. */
  ratios: number[];
  /** Name of the document, given to the page pictures' accessible names. */
  title: string;
}

/** Below the header bar. */
const PANEL_TOP = 70;

/** A document shown as the pictures of its pages, one under the other, on a white panel. */
export function DocumentPages({ pages, ratios, title }: DocumentPagesProps) {
  return (
    <View style={styles.page}>
      <Image source={images.docBg} style={styles.background} resizeMode="cover" />
      <Image source={images.docHeader} style={styles.header} resizeMode="cover" />
      <View style={styles.panel}>
        <ScrollView testID="document-pages" contentContainerStyle={styles.pages}>
          {pages.map((source, i) => (
            <Image
              key={i}
              source={source}
              style={{ width: winWidth, height: winWidth * (ratios[i] ?? 1) }}
              resizeMode="stretch"
              accessibilityRole="image"
              accessibilityLabel={`${title} ${i + 1}`}
              testID={`document-page-${i + 1}`}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, width: winWidth, height: winHeight },
  header: { position: 'absolute', top: 0, left: 0, width: winWidth, height: winHeight * 0.34 },
  panel: {
    marginTop: PANEL_TOP,
    width: winWidth,
    height: winHeight,
    backgroundColor: colors.white,
    borderTopLeftRadius: radii.page,
    borderTopRightRadius: radii.page,
    overflow: 'hidden',
  },
  // The panel is as high as the window but starts below the header bar: without this room the
  // end of the last page could not be scrolled into view.
  pages: { paddingBottom: PANEL_TOP },
});
