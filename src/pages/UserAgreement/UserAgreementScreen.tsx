/*
 * Shows the user agreement by handing its page pictures, their ratios and their texts to
 * DocumentPages, which does the drawing; the screen reads no route parameters and keeps no state.
 */
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { agreementPages, agreementRatios } from '@/common/images';
import { DocumentPages } from '@/common/ui/DocumentPages';

import { agreementTexts } from './agreementTexts';

/** The user agreement, as the pictures of its six pages. */
export function UserAgreementScreen(_props: AppScreenProps<'UserAgreement'>) {
  return (
    <View style={styles.page} testID="screen-UserAgreement">
      <DocumentPages
        pages={agreementPages}
        ratios={agreementRatios}
        texts={agreementTexts}
        title="软件使用协议"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
