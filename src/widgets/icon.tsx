import './icon.css';

/** The markup inside one of the `ionicons/icons` data URLs, which are constants of the icon set. */
function svgMarkup(dataUrl: string): string {
  const markup = dataUrl.slice(dataUrl.indexOf(',') + 1);
  return markup.includes('%') ? decodeURIComponent(markup) : markup;
}

interface IconProps {
  /** One of the `ionicons/icons` exports. */
  icon: string;
  className?: string;
  /** Where Ionic's button puts it, as on `IonIcon`. */
  slot?: 'start' | 'end' | 'icon-only';
  /** Mirrored when the page reads right to left. */
  flipRtl?: boolean;
}

/**
 * An icon drawn inline. `IonIcon` brings a second component runtime with it;
 * the first screen draws its few icons with this instead. Sized by font size, as `IonIcon` is.
 */
export function Icon({ icon, className, slot, flipRtl }: IconProps) {
  const classes = ['app-icon', flipRtl ? 'flip-rtl' : '', className ?? ''].filter(Boolean).join(' ');
  return <span className={classes} slot={slot} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svgMarkup(icon) }} />;
}
