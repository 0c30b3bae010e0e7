import type { CSSProperties } from 'react';

/** A run of the text, marked when it is an occurrence of the keyword. */
export interface TextSpan {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * The text cut at the non-overlapping occurrences of `keyword`, walking from the left (exact,
 * case-sensitive). Every occurrence is preceded by the text before it, which is empty when two
 * occurrences touch; the rest after the last occurrence follows only when any is left. A missing,
 * empty or absent keyword gives the plain text as one span.
 */
export function highlightSpans(text: string, keyword: string | null | undefined): TextSpan[] {
  if (text === '' || !keyword || !text.includes(keyword)) return [{ text, highlighted: false }];
  const spans: TextSpan[] = [];
  let from = 0;
  for (let at = text.indexOf(keyword); at !== -1; at = text.indexOf(keyword, from)) {
    spans.push({ text: text.slice(from, at), highlighted: false });
    spans.push({ text: keyword, highlighted: true });
    from = at + keyword.length;
  }
  if (from < text.length) spans.push({ text: text.slice(from), highlighted: false });
  return spans;
}

export interface HighlightTextProps {
  text: string;
  keyword?: string | null | undefined;
  /** The app passes its green, 0xFF3DB868. */
  highlightColor: string;
  style?: CSSProperties | undefined;
  className?: string | undefined;
  /** Lines before the text is cut; the cut ends with an ellipsis. */
  maxLines?: number | undefined;
}

function clampStyle(maxLines: number | undefined): CSSProperties {
  if (maxLines === undefined) return {};
  if (maxLines === 1)
    return { display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: maxLines,
    overflow: 'hidden',
  };
}

/** A text with every occurrence of a search keyword in the highlight colour. */
export function HighlightText({
  text,
  keyword,
  highlightColor,
  style,
  className,
  maxLines,
}: HighlightTextProps) {
  const spans = highlightSpans(text, keyword);
  return (
    <span className={className} style={{ ...clampStyle(maxLines), ...style }}>
      {spans.map((span, index) =>
        span.highlighted ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional and never reorder
          <span key={index} data-highlight="true" style={{ color: highlightColor }}>
            {span.text}
          </span>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: spans are positional and never reorder
          <span key={index}>{span.text}</span>
        ),
      )}
    </span>
  );
}
