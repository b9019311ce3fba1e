import { useEffect, useState } from 'react';
import { FormattedText, type FormattedTextStyle } from './formatted_text';

interface TypewriterTextProps {
  text: string;
  style?: FormattedTextStyle;
  /** Milliseconds between characters. */
  intervalMs?: number;
  className?: string;
}

/**
 * The first `count` UTF-16 units of the text, except that a surrogate pair is never cut in half: while
 * only its first unit is due, the prefix stops before it.
 */
export function revealedPrefix(text: string, count: number): string {
  let end = Math.min(Math.max(count, 0), text.length);
  if (end > 0 && end < text.length && isHighSurrogate(text.charCodeAt(end - 1))) {
    if (isLowSurrogate(text.charCodeAt(end))) end -= 1;
  }
  return text.slice(0, end);
}

/** Reveals the text one character per interval, formatted as it grows; a new text starts over. */
export function TypewriterText({ text, style, intervalMs = 20, className }: TypewriterTextProps) {
  const [revealed, setRevealed] = useState({ text, count: 0 });
  const count = revealed.text === text ? revealed.count : 0;

  useEffect(() => {
    setRevealed({ text, count: 0 });
    if (text === '') return;
    let shown = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      shown += 1;
      setRevealed({ text, count: shown });
      if (shown < text.length) timer = setTimeout(step, intervalMs);
    };
    timer = setTimeout(step, intervalMs);
    return () => clearTimeout(timer);
  }, [text, intervalMs]);

  return <FormattedText text={revealedPrefix(text, count)} style={style} className={className} />;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}
