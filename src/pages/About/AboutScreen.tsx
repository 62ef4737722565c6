/*
 * Shows a static information page built from the configuration: logo and version, a QR code of the
 * download address, links to two documents and the service mail address. It loads nothing and
 * keeps no state, so its output depends on `config` and the fixed texts. The two document rows
 * push their screens onto the stack, which leaves this page beneath them to return to.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/api/transport/consoleLog';
import type { AppScreenProps } from '@/app/routes';
import { commonStyle } from '@/common/commonStyle';
import { images } from '@/common/images';
import { colors, fontSizes, spacing } from '@/common/theme';
import { AppImage } from '@/common/ui/AppImage';
import { MenuRow } from '@/common/ui/MenuRow';
import { QrCodeImage } from '@/common/ui/QrCodeImage';
import { config } from '@/config';
import { getVersion } from '@/domain/utils';

/**
 * Kept outside the component so that the QR image receives the same function on each render. A
 * failure is passed to the logger and this screen shows no message for it.
 */
const logQrFailure = () => logger('QR ERR');

/** The version, a QR code of the download page, the documents and the customer service address. */
export function AboutScreen({ navigation }: AppScreenProps<'About'>) {
  // The same address is encoded for every user of a build, since it comes from the configuration
  // and carries no player data.
  const downloadUrl = config.APP_DOWNLOAD_URL;

  // The customer service row has no `onPress`: it displays the address as its value, while the two
  // rows above it navigate.
  return (
    <View style={commonStyle.container} testID="screen-About">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <AppImage
            source={images.appLogo}
            style={styles.logo}
            accessibilityRole="image"
            accessibilityLabel="Vantoria"
          />
          <Text style={styles.appName}>Vantoria</Text>
          <Text style={styles.version}>{getVersion()}</Text>
          <View style={styles.qrFrame}>
            <QrCodeImage
              value={downloadUrl}
              size={150}
              accessibilityLabel="下载二维码"
              onFailed={logQrFailure}
              testID="about-qr"
            />
          </View>
          <Text style={styles.hint}>扫描二维码，您的朋友也可以下载Vantoria客户端</Text>
        </View>
        <View style={styles.rows}>
          <MenuRow title="服务协议" onPress={() => navigation.push('UserAgreement')} />
          <MenuRow title="隐私政策" onPress={() => navigation.push('Policy')} />
          <MenuRow title="联系客服" value={`客服邮箱：${config.SERVICE_EMAIL}`} />
        </View>
        <View style={styles.notice}>
          <Text style={styles.noticeText}>Vantoria 版权所有</Text>
          <Text style={styles.noticeText}>Copyright © Vantoria. All Rights Reserved.</Text>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingTop: spacing.xl },
  head: { alignItems: 'center' },
  logo: { width: 80, height: 80 },
  appName: { marginTop: spacing.md, fontSize: fontSizes.xl, fontWeight: '600', color: colors.text },
  version: { marginTop: spacing.xs, fontSize: fontSizes.md, color: colors.textMuted },
  qrFrame: {
    marginTop: spacing.lg,
    padding: spacing.sm,
    borderWidth: 1,
    borderColor: colors.separator,
    backgroundColor: colors.white,
  },
  hint: {
    marginTop: spacing.md,
    marginHorizontal: spacing.xl,
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: colors.textMuted,
  },
  rows: { marginTop: spacing.xl },
  notice: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: spacing.xl },
  noticeText: { textAlign: 'center', fontSize: fontSizes.xs, color: colors.textMuted },
});
