import { Fragment } from 'react';
import { splitLineBreaks } from './lineBreaks';

/** Draws a label text with its line-break marks as real line breaks; everything else is text. */
export function LabelText({ text }: { text: string | undefined }) {
  if (!text) return null;
  const lines = splitLineBreaks(text);
  return (
    <>
      {lines.map((line, index) => (
        <Fragment key={index}>
          {index > 0 && <br />}
          {line}
        </Fragment>
      ))}
    </>
  );
}
