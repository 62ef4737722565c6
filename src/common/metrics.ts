import { Dimensions } from 'react-native';

/** Window metrics, measured once at start and not updated afterwards. */
const window = Dimensions.get('window');

export const winWidth = window.width;
export const winHeight = window.height;
export const vw = winWidth * 0.01;
export const vh = winHeight * 0.01;
