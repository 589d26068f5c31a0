import './spinner.css';

/** The circular progress indicator in the accent colour; `overlay` centres it over the page. */
export function Spinner({ overlay = false }: { overlay?: boolean }) {
  const ring = <span className="spinner" role="progressbar" aria-label="loading" />;
  return overlay ? <div className="spinner-overlay">{ring}</div> : ring;
}
