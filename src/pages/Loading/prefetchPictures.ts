import { Image, type ImageSourcePropType, Platform } from 'react-native';

/**
 * Fetches pictures of the application ahead of the screen that shows them, so that it is drawn
 * whole at once. Only the browser fetches them over the network; phones carry them.
 */
export function prefetchPictures(sources: readonly ImageSourcePropType[]): void {
  if (Platform.OS !== 'web') return;
  for (const source of sources) {
    const uri =
      source !== null && typeof source === 'object' && !Array.isArray(source)
        ? (source as { uri?: unknown }).uri
        : undefined;
    if (typeof uri === 'string' && uri !== '') Image.prefetch(uri).catch(() => undefined);
  }
}
