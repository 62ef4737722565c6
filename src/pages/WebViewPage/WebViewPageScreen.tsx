import { View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { commonStyle } from '@/common/commonStyle';

import { pageAddress } from './pageAddress';
import { WebFrame } from './WebFrame';

/** A merchant's web page below the header. */
export function WebViewPageScreen({ route }: AppScreenProps<'WebViewPage'>) {
  return (
    <View style={commonStyle.container} testID="screen-WebViewPage">
      <WebFrame uri={pageAddress(route.params?.url)} />
    </View>
  );
}
