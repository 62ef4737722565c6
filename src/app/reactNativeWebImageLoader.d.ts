/** The browser's picture loader of react-native-web (no types of its own). */
declare module 'react-native-web/dist/modules/ImageLoader' {
  const ImageLoader: {
    load(uri: string, onLoad: (event: unknown) => void, onError: (event: unknown) => void): number;
    abort(id: number): void;
    getSize(
      uri: string,
      success: (width: number, height: number) => void,
      failure?: () => void,
    ): void;
  };
  export default ImageLoader;
}
