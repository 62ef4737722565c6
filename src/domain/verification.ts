/**
 * Whether a prize's allowed verification types name `code` ("0", "1" or "2"). The server sends
 * them as a text of codes ("0,1,2") or as a list; codes compare as texts.
 */
export function hasVerificationType(types: unknown, code: string): boolean {
  if (Array.isArray(types)) return types.some((t) => String(t) === code);
  return typeof types === 'string' && types.includes(code);
}
