import { View } from 'react-native';

import { commonStyle } from '@/common/commonStyle';

/** A route or tab whose content is not part of the client yet: an empty page below its header. */
export function PlaceholderScreen() {
  return <View style={commonStyle.container} testID="screen-Placeholder" />;
}
