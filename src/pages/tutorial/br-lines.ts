/** Texts of the tables break lines with "<br>"; they are shown as lines, never as markup. */
export function brLines(text: string): string[] {
  return text.split(/<br\s*\/?>/i).map((line) => line.trim());
}
