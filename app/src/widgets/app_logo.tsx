/**
 * The logo drawn in the page itself, so the sign-in pages show it with their first paint
 * rather than after a picture's request.
 */
export function AppLogo({ className, size }: { className?: string; size: number }) {
  return (
    <svg
      className={className}
      viewBox="0 0 48 48"
      width={size}
      height={size}
      fill="none"
      stroke="#1B9CC9"
      strokeLinecap="round"
      strokeLinejoin="round"
      role="img"
      aria-label="Orvanta"
    >
      <path d="M39.89 15.55A18 18 0 1 1 32.45 8.11" strokeWidth="3.5" />
      <path d="M24 9v2.5M24 36.5V39M9 24h2.5M36.5 24H39" strokeWidth="2.5" />
      <path d="M17 24l5.5 5.5L39.5 8" strokeWidth="4.5" />
    </svg>
  );
}
