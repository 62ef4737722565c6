/*
 * Relations between elements that only the web build's DOM has. On phones the screen reader
 * reads the elements in their order, so these give nothing there.
 */

/** Names a modal layer by the element with this native id. */
export function labelledBy(_id: string): object {
  return {};
}

/** Describes an element by the element with this native id. */
export function describedBy(_id: string): object {
  return {};
}
