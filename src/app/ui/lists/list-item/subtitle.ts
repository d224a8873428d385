/** A row's subtitle of two parts: joined by " | " when both are there, else the one that is. */
export function joinSubtitle(first: string | null | undefined, second: string | null | undefined): string {
  return [first, second].filter((part) => !!part && String(part).trim() !== '').join(' | ');
}
