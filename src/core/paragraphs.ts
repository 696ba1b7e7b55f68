/**
 * A text as the paragraphs it is shown in: one per line, tabs as plain spaces. Empty
 * lines stay, as the gaps they make.
 */
export function paragraphs(text: string): string[] {
  return text.split('\n').map((line) => line.replace(/\t/g, ' '));
}
