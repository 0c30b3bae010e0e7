import { type ReactNode, type TouchEvent, useRef } from 'react';
import styles from './payee.module.css';
import { letterAt, letterBarLetters } from './payee_rows';

/**
 * "#" and A to Z; a vertical drag reports the letter under the finger each time it changes. A tap
 * reports nothing. Leaving the letters resets the last letter, so coming back reports it again.
 */
export function LetterBar({ onLetter }: { onLetter: (letter: string) => void }): ReactNode {
  const column = useRef<HTMLDivElement>(null);
  const last = useRef<string | null>(null);

  const onDrag = (event: TouchEvent) => {
    const touch = event.touches[0];
    const element = column.current;
    if (!touch || !element) return;
    const top = element.getBoundingClientRect().top;
    const spans = [...element.children].map((child) => {
      const box = child.getBoundingClientRect();
      return { top: box.top - top, height: box.height };
    });
    const letter = letterAt(touch.clientY - top, spans);
    if (letter === last.current) return;
    last.current = letter;
    if (letter !== null) onLetter(letter);
  };

  return (
    <div
      ref={column}
      className={styles.letterBar}
      data-testid="letter-bar"
      onTouchMove={onDrag}
      onTouchEnd={() => {
        last.current = null;
      }}
    >
      {letterBarLetters.map((letter) => (
        <span key={letter} className={styles.letter}>
          {letter}
        </span>
      ))}
    </div>
  );
}
