import { useHeaderHeight } from '@react-navigation/stack';
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { colors } from '@/common/theme';

import { pageAddress } from './pageAddress';
import { WebFrame } from './WebFrame';

/** A merchant's web page below the header. */
export function WebViewPageScreen({ route }: AppScreenProps<'WebViewPage'>) {
  const headerHeight = useHeaderHeight();
  return (
    <View style={[styles.page, { paddingTop: headerHeight }]} testID="screen-WebViewPage">
      <WebFrame uri={pageAddress(route.params?.url)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
});
