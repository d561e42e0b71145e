// Text that reads left to right as one unit inside Arabic text: amounts, phone numbers, paths.
import { useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useTexts } from '../app/settings_context';
import './ltr_text.css';

/** An isolated left-to-right run: the sign, digits and symbol keep their order in a right-to-left line. */
export function LtrText({ children }: { children: ReactNode }) {
  return (
    <bdi dir="ltr" className="ltr-text">
      {children}
    </bdi>
  );
}

/** The same run for plain strings (snack bars, dialogs): left-to-right isolate … pop directional isolate. */
export function isolateLtr(text: string): string {
  return `\u2066${text}\u2069`;
}

/**
 * An amount as the currency formats it, never broken across lines. With `fit`
 * it shrinks its font until it fits the width its container leaves it.
 */
export function Amount({ value, sign, fit = false, className }: { value: number; sign?: '+' | '-'; fit?: boolean; className?: string }) {
  const { formatCurrency } = useTexts();
  const text = sign === undefined ? formatCurrency(value) : `${sign} ${formatCurrency(value)}`;
  const ref = useRef<HTMLElement>(null);
  useShrinkToFit(ref, fit, text);
  const classes = ['amount', fit ? 'amount-fit' : '', className ?? ''].filter((c) => c !== '').join(' ');
  return (
    <bdi ref={ref} dir="ltr" className={classes}>
      {text}
    </bdi>
  );
}

/** Scales the font down, never up, so the text's full width fits the element's box. */
function useShrinkToFit(ref: RefObject<HTMLElement | null>, enabled: boolean, text: string) {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!enabled || element === null) return;
    const fit = () => {
      element.style.fontSize = '';
      // Hidden pages measure 0: they fit again when they are shown and resized.
      for (let tries = 0; tries < 4 && element.scrollWidth > element.clientWidth && element.clientWidth > 0; tries++) {
        const size = parseFloat(getComputedStyle(element).fontSize);
        element.style.fontSize = `${Math.floor(((size * element.clientWidth) / element.scrollWidth) * 4) / 4}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    if (element.parentElement !== null) observer.observe(element.parentElement);
    // The web font may arrive after the first measurement and change every width.
    void document.fonts.ready.then(fit);
    return () => observer.disconnect();
  }, [ref, enabled, text]);
}
