import { type ReactNode, useCallback } from 'react';

function NamedActionText({ word, name }: { word: string; name: string }): ReactNode {
  // The toolkit draws each action's button and passes no attributes to it: the label is set on it
  // from its text, again whenever the name changes or the toolkit draws a new button.
  const label = useCallback(
    (text: HTMLSpanElement | null) => text?.closest('button')?.setAttribute('aria-label', name),
    [name],
  );
  return <span ref={label}>{word}</span>;
}

/**
 * The text of a swipe action on one row of a list: it shows the word ("删除"), and screen readers
 * and voice control name it with the row ("删除早餐"), since every row's actions share the word.
 */
export function rowActionText(word: string, rowName: string): ReactNode {
  return <NamedActionText word={word} name={`${word}${rowName}`} />;
}
