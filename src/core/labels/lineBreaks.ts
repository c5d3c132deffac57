// Label texts mark line breaks as "<br>" or "<br/>". They are split here and drawn as text and
// line-break elements, so a label joined with content values can never carry markup.
const LINE_BREAK = /<br\s*\/?>/i;

/** The lines of a label text; a text without a break is one line. */
export function splitLineBreaks(text: string): string[] {
  return text.split(LINE_BREAK);
}
