/** The round play mark laid over a video cover; it takes the colour of its box. */
export function PlayCircle() {
  return (
    <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden="true">
      <circle cx={24} cy={24} r={22} fill="none" stroke="currentColor" strokeWidth={3} />
      <path d="M19 15 L34 24 L19 33 Z" fill="currentColor" />
    </svg>
  );
}
