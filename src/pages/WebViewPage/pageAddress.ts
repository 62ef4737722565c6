/** The address a web page is loaded from: as given when it starts with "http", else with "http://" before it. */
export function pageAddress(url: unknown): string {
  const text = typeof url === 'string' ? url : '';
  return text.startsWith('http') ? text : `http://${text}`;
}
