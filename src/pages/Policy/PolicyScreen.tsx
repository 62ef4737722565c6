/*
 * Passes the page pictures, their ratios and their texts to DocumentPages; the screen itself keeps
 * no state, reads no route parameters and only adds a container that fills the available height.
 */
import { StyleSheet, View } from 'react-native';

import type { AppScreenProps } from '@/app/routes';
import { policyPages, policyRatios } from '@/common/images';
import { DocumentPages } from '@/common/ui/DocumentPages';

import { policyTexts } from './policyTexts';

/** The privacy terms, as the pictures of their six pages. */
export function PolicyScreen(_props: AppScreenProps<'Policy'>) {
  return (
    <View style={styles.page} testID="screen-Policy">
      <DocumentPages
        pages={policyPages}
        ratios={policyRatios}
        texts={policyTexts}
        title="隐私条款"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
