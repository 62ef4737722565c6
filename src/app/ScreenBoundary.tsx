import { useNavigation } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useCallback, useEffect } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/api/transport/consoleLog';
import { commonStyle } from '@/common/commonStyle';
import { onReconnect } from '@/common/hooks/reconnect';
import { colors, fontSizes, radii, spacing } from '@/common/theme';
import { Btn } from '@/common/ui/Btn';

export const screenErrorTexts = { title: '页面出错了', retry: '重试', back: '返回' } as const;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

function ScreenError({ resetErrorBoundary }: FallbackProps): ReactElement {
  const navigation = useNavigation();
  // A tab has nowhere to go back to (the tab bar is the way to another one): it only retries.
  const canGoBack = navigation.getState()?.type !== 'tab' && navigation.canGoBack();
  // A screen whose code could not be fetched while the network was down tries again when it returns.
  useEffect(() => onReconnect(resetErrorBoundary), [resetErrorBoundary]);
  return (
    <View style={commonStyle.container} testID="screen-error">
      <View style={styles.box}>
        <Text style={styles.title} accessibilityRole="header">
          {screenErrorTexts.title}
        </Text>
        <Btn
          title={screenErrorTexts.retry}
          onPress={resetErrorBoundary}
          {...buttonLook}
          backgroundColor={colors.orange}
        />
        {canGoBack ? (
          <Btn
            title={screenErrorTexts.back}
            onPress={() => navigation.goBack()}
            {...buttonLook}
            backgroundColor={colors.blue}
          />
        ) : null}
      </View>
    </View>
  );
}

const buttonLook = {
  width: 160,
  height: 44,
  radius: radii.pill,
  color: colors.white,
  fontSize: fontSizes.base,
} as const;

/**
 * Keeps a screen that throws while it renders (or whose code fails to load) from taking the whole
 * client down: the screen is replaced by a small error page whose "重试" mounts it afresh (onReset
 * runs first, so a failed load can be started again), and the error goes to the log. The tab bar
 * and the other screens stay usable.
 */
export function ScreenBoundary({
  name,
  onReset,
  children,
}: {
  name: string;
  onReset?: () => void;
  children: ReactNode;
}) {
  const onError = useCallback(
    (error: unknown) => logger('页面出错：', name, errorText(error)),
    [name],
  );
  return (
    <ErrorBoundary FallbackComponent={ScreenError} onError={onError} onReset={onReset}>
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: spacing.lg, paddingTop: 80 },
  title: { fontSize: fontSizes.lg, color: colors.text, marginBottom: spacing.md },
});
