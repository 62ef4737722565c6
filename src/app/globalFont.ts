/** On phones the font family is set where texts are styled; nothing to apply globally. */
export function applyGlobalFont(): void {}
