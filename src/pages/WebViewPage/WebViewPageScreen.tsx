import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/api/transport/consoleLog';
import type { AppScreenProps } from '@/app/routes';
import { linkForLog } from '@/bridges/links';
import { commonStyle } from '@/common/commonStyle';
import { colors, fontSizes } from '@/common/theme';
import { config } from '@/config';

import { pageAddress } from './pageAddress';
import { WebFrame } from './WebFrame';

/** What the screen says when the merchant's address may not be shown. */
export const PAGE_REFUSED = '商家页面无法打开';

/** A merchant's web page below the header; an address that is no web page is not loaded. */
export function WebViewPageScreen({ route }: AppScreenProps<'WebViewPage'>) {
  const url = route.params?.url;
  const address = useMemo(() => pageAddress(url, config.VANTORIA_RELEASE === '1'), [url]);
  useEffect(() => {
    if (address === null) logger('商家页面地址被拒绝', linkForLog(url));
  }, [address, url]);
  return (
    <View style={commonStyle.container} testID="screen-WebViewPage">
      {address === null ? (
        <View style={styles.refused}>
          <Text style={styles.refusedText} accessibilityRole="alert">
            {PAGE_REFUSED}
          </Text>
        </View>
      ) : (
        <WebFrame uri={address} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  refusedText: { color: colors.textGrey, fontSize: fontSizes.base, textAlign: 'center' },
});
