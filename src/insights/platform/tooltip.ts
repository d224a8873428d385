/** Shows a text tip on an element; the returned function removes it. The text is shown as plain text. */
export type Tooltip = (element: HTMLElement, text: string) => () => void;
