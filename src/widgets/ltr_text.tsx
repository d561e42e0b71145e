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

/**
 * Scales the element's font down, never up, until its text's full width fits
 * its box, and below `capPx` when given. Returns the size it ends at.
 */
export function shrinkToFit(element: HTMLElement, capPx = Infinity): number {
  // Written only when set: amounts that fit are then only read, so a list of them costs one layout, not one each.
  if (element.style.fontSize !== '') element.style.fontSize = '';
  let size = parseFloat(getComputedStyle(element).fontSize);
  if (size > capPx) {
    size = Math.floor(capPx * 4) / 4;
    element.style.fontSize = `${size}px`;
  }
  // Hidden pages measure 0: they fit again when they are shown and resized.
  for (let tries = 0; tries < 4 && element.scrollWidth > element.clientWidth && element.clientWidth > 0; tries++) {
    size = Math.floor(((size * element.clientWidth) / element.scrollWidth) * 4) / 4;
    element.style.fontSize = `${size}px`;
  }
  return size;
}

/**
 * Runs `fit` on the element before it is first painted, whenever `observed(element)` changes size,
 * and when the web font arrives (it changes every width); nothing when
 * `observed` gives none. `key` names what the fit depends on.
 */
export function useRefit<T extends HTMLElement>(
  ref: RefObject<T | null>,
  fit: (element: T) => void,
  observed: (element: T) => Element | null,
  key: string,
) {
  useLayoutEffect(() => {
    const element = ref.current;
    const watched = element === null ? null : observed(element);
    if (element === null || watched === null) return;
    const run = () => fit(element);
    // The observer's first report comes after the frame's layout, before its paint: fitting
    // there reads a layout already done, where fitting now would force one before Ionic's
    // elements have drawn themselves, and a second after.
    const observer = new ResizeObserver(run);
    observer.observe(watched);
    // Not `document.fonts.ready`: reading it lays the page out at once.
    document.fonts.addEventListener('loadingdone', run);
    return () => {
      observer.disconnect();
      document.fonts.removeEventListener('loadingdone', run);
    };
  }, [ref, fit, observed, key]);
}

const parentOf = (element: HTMLElement) => element.parentElement;
const none = () => null;
const fitAlone = (element: HTMLElement) => void shrinkToFit(element);

/** The amount fits the width its parent leaves it. */
function useShrinkToFit(ref: RefObject<HTMLElement | null>, enabled: boolean, text: string) {
  useRefit(ref, fitAlone, enabled ? parentOf : none, text);
}
