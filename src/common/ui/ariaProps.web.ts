/** Names a modal layer (the page's dialog element) by the element with this native id. */
export function labelledBy(id: string): object {
  return { 'aria-labelledby': id };
}

/** Describes an element by the element with this native id. */
export function describedBy(id: string): object {
  return { 'aria-describedby': id };
}
