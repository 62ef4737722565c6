import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

/*
 * The pictures' requests in the browser.
 *
 * react-native-web's picture loader files each request under `requests['' + id]` and looks it up
 * so when a picture is taken down. Chromium's engine keeps, in the lookup's feedback, every key
 * string that such an addition made for a property lookup (`object['' + id]`), and never lets
 * one go: each picture ever shown left its request number behind (some 35 bytes; a ranking's
 * rows some 1 KB per opening, a detail's pictures on every opening). The loader keeps its
 * requests here instead, in a map by number, and does what it did: `load` starts a request and
 * answers its number, `abort` silences a request's handlers and forgets it, `getSize` answers a
 * picture's natural size. The loader's other members (its cache of loaded addresses) stay its own.
 */

const requests = new Map<number, HTMLImageElement>();
let lastId = 0;

function load(
  uri: string,
  onLoad: (event: { nativeEvent: Event }) => void,
  onError: OnErrorEventHandler,
): number {
  lastId += 1;
  const image = new window.Image();
  image.onerror = onError;
  image.onload = (event) => {
    // Decoded before it is shown, off the main thread where the browser can.
    const loaded = () => onLoad({ nativeEvent: event });
    if (typeof image.decode === 'function') image.decode().then(loaded, loaded);
    else setTimeout(loaded, 0);
  };
  image.src = uri;
  requests.set(lastId, image);
  return lastId;
}

function abort(id: number): void {
  const image = requests.get(id);
  if (!image) return;
  image.onerror = null;
  image.onload = null;
  requests.delete(id);
}

function getSize(
  uri: string,
  success: (width: number, height: number) => void,
  failure?: () => void,
): void {
  // Until the size is known (a picture may report it before it has loaded whole).
  const interval = setInterval(check, 16);
  const id = load(uri, check, () => {
    failure?.();
    abort(id);
    clearInterval(interval);
  });
  function check() {
    const image = requests.get(id);
    if (!image?.naturalWidth || !image.naturalHeight) return;
    success(image.naturalWidth, image.naturalHeight);
    abort(id);
    clearInterval(interval);
  }
}

/** Puts the loader's requests in the map above; before any picture is drawn. */
export function keepPictureRequestsByNumber(): void {
  Object.assign(ImageLoader, { load, abort, getSize });
}
