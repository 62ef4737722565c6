import { fontFamily } from '@/common/theme';

/** Draws every text of the page in the client's font family, falling back to the system's. */
export function applyGlobalFont(): void {
  if (typeof document === 'undefined' || document.getElementById('app-font')) return;
  const style = document.createElement('style');
  style.id = 'app-font';
  style.textContent = `body, input, textarea, [dir] { font-family: "${fontFamily}", -apple-system, "Segoe UI", "Noto Sans CJK SC", sans-serif; }`;
  document.head.appendChild(style);
}
