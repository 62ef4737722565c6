import { type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '@/common/images';
import { winHeight, winWidth } from '@/common/metrics';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { describedBy } from '@/common/ui/ariaProps';
import { config } from '@/config';

import { AppImage } from './AppImage';

export interface DocumentPagesProps {
  pages: ImageSourcePropType[];
  /** Height / width of each page. */
  ratios: number[];
  /** Name of the document, given to the page pictures' accessible names. */
  title: string;
  /** The words on each page, which the pictures carry as their descriptions. */
  texts: readonly string[];
}

/** Below the header bar. */
const PANEL_TOP = 70;

/** The customer service address that the pages refer to: a value of the build. */
export const contactLine = () => `客服邮箱：${config.SERVICE_EMAIL}`;

/**
 * A document shown as the pictures of its pages, one under the other, on a white panel, with the
 * build's customer service address under them (the pages refer to it).
 */
export function DocumentPages({ pages, ratios, title, texts }: DocumentPagesProps) {
  return (
    <View style={styles.page}>
      <AppImage source={images.docBg} style={styles.background} resizeMode="cover" />
      <AppImage source={images.docHeader} style={styles.header} resizeMode="cover" />
      <View style={styles.panel}>
        <ScrollView testID="document-pages" contentContainerStyle={styles.pages} tabIndex={0}>
          {pages.map((source, i) => (
            <View key={i}>
              <AppImage
                source={source}
                style={{ width: winWidth, height: winWidth * (ratios[i] ?? 1) }}
                resizeMode="stretch"
                accessibilityRole="image"
                accessibilityLabel={`${title} 第${i + 1}页`}
                {...describedBy(`document-text-${i + 1}`)}
                testID={`document-page-${i + 1}`}
              />
              {/* The page's words as text, out of sight: read aloud and found by a search. */}
              <Text nativeID={`document-text-${i + 1}`} style={styles.pageText}>
                {texts[i] ?? ''}
              </Text>
            </View>
          ))}
          <Text style={styles.contact} selectable testID="document-contact">
            {contactLine()}
          </Text>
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
  contact: {
    color: colors.text,
    fontSize: fontSizes.base,
    textAlign: 'center',
    paddingVertical: spacing.xl,
  },
  pageText: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
