import { useEffect, useState } from 'react';
import {
  type ImageResizeMode,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { ossImgUrl } from '../../domain/utils';
import { onReconnect } from '../hooks/reconnect';
import { images } from '../images';
import { radii } from '../theme';
import { AppImage } from './AppImage';
import { ImageViewer } from './ImageViewer';

/** A remote picture's path (relative to the picture host) or a picture of the application. */
export type PictureSource = string | ImageSourcePropType | null | undefined;

export interface ImageViewProps {
  /** Empty or missing: the placeholder is shown. */
  source?: PictureSource;
  placeholder?: ImageSourcePropType;
  height: number;
  /** Defaults to the height. */
  width?: number;
  radius?: number;
  resizeMode?: ImageResizeMode;
  /** Pixel size of the square the picture host should deliver; 0: the picture as it is. */
  resize?: number;
  /** Tapping opens the picture full screen. */
  preview?: boolean;
  disabled?: boolean;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The pictures that ship with the client: the only sources that are not a path or an address. */
const bundled = new Set<unknown>(Object.values(images));

function isAddressSource(source: unknown): boolean {
  return (
    source !== null &&
    typeof source === 'object' &&
    typeof (source as { uri?: unknown }).uri === 'string'
  );
}

/**
 * The picture to draw for a source: a path becomes its address on the picture host; a value that
 * is neither a path, an address nor a picture of the client (a number or record from a server
 * answer) is never handed to the image element, which would read it as a bundled picture.
 */
export function pictureFor(
  source: PictureSource,
  placeholder: ImageSourcePropType,
  resize = 0,
): ImageSourcePropType {
  if (typeof source === 'string')
    return source === '' ? placeholder : { uri: ossImgUrl(source, resize) };
  if (bundled.has(source) || isAddressSource(source)) return source as ImageSourcePropType;
  return placeholder;
}

/** A picture in a rounded box; a remote one that fails to load gives way to the placeholder. */
export function ImageView({
  source,
  placeholder = images.placeholderFrame,
  height,
  width = height,
  radius = radii.md,
  resizeMode = 'cover',
  resize = 0,
  preview = false,
  disabled = false,
  accessibilityLabel = '图片',
  style,
  testID,
}: ImageViewProps) {
  // The source whose remote picture failed to load; a new source is tried afresh.
  const [failedSource, setFailedSource] = useState<PictureSource>(null);
  const [viewing, setViewing] = useState(false);
  const failed = failedSource !== null && failedSource === source;
  // A remote picture that failed while the network was down is tried again when it returns.
  useEffect(() => onReconnect(() => setFailedSource(null)), []);

  const shown = failed ? placeholder : pictureFor(source, placeholder, resize);
  const box = [styles.box, { height, width, borderRadius: radius }, style];
  const picture = (
    <AppImage
      source={shown}
      resizeMode={resizeMode}
      style={[styles.picture, { borderRadius: radius }]}
      onError={() => setFailedSource(source ?? null)}
      testID={testID ? `${testID}-picture` : undefined}
    />
  );

  if (!preview) {
    return (
      <View
        style={box}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {picture}
      </View>
    );
  }
  return (
    <>
      <Pressable
        style={box}
        disabled={disabled}
        onPress={() => setViewing(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={disabled ? { disabled: true } : undefined}
        testID={testID}
      >
        {picture}
      </Pressable>
      {viewing && (
        <ImageViewer
          source={failed ? placeholder : pictureFor(source, placeholder)}
          onClose={() => setViewing(false)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%' },
});
