import './spinner.css';

/**
 * The app's one busy mark, drawn with CSS alone: Ionic's spinner would bring
 * its component code into the first screen, where the start-up gate and
 * home's loading state need it. It takes its colour from the text around it.
 */
export function Spinner({ className, label }: { className?: string; label?: string }) {
  return (
    <svg
      className={`app-spinner${className ? ` ${className}` : ''}`}
      viewBox="0 0 48 48"
      role={label === undefined ? undefined : 'img'}
      aria-label={label}
      aria-hidden={label === undefined ? true : undefined}
    >
      <circle cx="24" cy="24" r="20" />
    </svg>
  );
}
