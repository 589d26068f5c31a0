/**
 * A collapsible list entry: `<MyExpansionTile title={row}>{details}</MyExpansionTile>`.
 * A tap on the header opens or closes the light-blue detail band; nothing is reported.
 */
import { useRef, useState, type AriaRole, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { EASE_IN, EASE_OUT, TILE_MS, cssEasing, tileFrame } from './expansion_motion';
import './expansion_tile.css';

interface MyExpansionTileProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** The tile's role in its list, so that a list needs no wrapper element per entry. */
  readonly role?: AriaRole;
}

interface Run {
  readonly direction: 1 | -1;
  readonly animations: readonly Animation[];
}

function runValue(run: Run): number {
  const time = run.animations[0]?.currentTime;
  return typeof time === 'number' ? time / TILE_MS : run.direction > 0 ? 1 : 0;
}

/**
 * The controller is linear; each property carries its own curve as a keyframe easing,
 * so a run reversed mid-way retraces the same heights and colours backwards.
 */
function animate(
  tile: HTMLElement,
  clip: HTMLElement,
  band: HTMLElement,
  from: number,
  direction: 1 | -1,
): Animation[] {
  const height = band.offsetHeight;
  const timing: KeyframeAnimationOptions = { duration: TILE_MS, easing: 'linear', fill: 'both' };
  const heightIn = cssEasing(EASE_IN);
  const runs = [
    clip.animate([{ height: '0px', easing: heightIn }, { height: `${height}px` }], timing),
    band.animate(
      [
        { transform: `translateY(${tileFrame(0).bandShift * height}px)`, easing: heightIn },
        { transform: 'translateY(0)' },
      ],
      timing,
    ),
    tile.animate(
      [
        { borderColor: 'transparent', easing: cssEasing(EASE_OUT) },
        { borderColor: 'var(--divider)' },
      ],
      timing,
    ),
  ];
  for (const run of runs) {
    run.currentTime = from * TILE_MS;
    run.playbackRate = direction;
  }
  return runs;
}

export function MyExpansionTile({ title, children, role }: MyExpansionTileProps) {
  const [expanded, setExpanded] = useState(false);
  // The band exists from the first tap until a closing run has ended.
  const [bandShown, setBandShown] = useState(false);
  const tile = useRef<HTMLDivElement>(null);
  const clip = useRef<HTMLDivElement>(null);
  const band = useRef<HTMLDivElement>(null);
  const run = useRef<Run | null>(null);

  function settle(direction: 1 | -1): void {
    run.current?.animations.forEach((a) => a.cancel());
    run.current = null;
    if (direction < 0) setBandShown(false);
  }

  function handleTap(): void {
    const from = run.current === null ? (expanded ? 1 : 0) : runValue(run.current);
    const direction = expanded ? -1 : 1;
    // The band is drawn at once, so that the run can measure it; a tile at rest does no
    // work of its own when a list of them is drawn.
    flushSync(() => {
      setExpanded(!expanded);
      setBandShown(true);
    });
    if (!tile.current || !clip.current || !band.current) return;
    run.current?.animations.forEach((a) => a.cancel());
    if (typeof clip.current.animate !== 'function') {
      settle(direction); // no animation support: show the end state at once
      return;
    }
    const animations = animate(tile.current, clip.current, band.current, from, direction);
    const thisRun: Run = { direction, animations };
    run.current = thisRun;
    animations[0]!.onfinish = () => {
      if (run.current === thisRun) settle(direction);
    };
  }

  return (
    <div
      ref={tile}
      role={role}
      className={expanded ? 'expansion-tile expansion-tile-open' : 'expansion-tile'}
    >
      <div
        role="button"
        tabIndex={0}
        aria-expanded={expanded}
        className="expansion-tile-header"
        onClick={handleTap}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            handleTap();
          }
        }}
      >
        {title}
      </div>
      {bandShown && (
        <div ref={clip} className="expansion-tile-clip">
          <div ref={band} className="expansion-tile-band">
            {children}
          </div>
        </div>
      )}
    </div>
  );
}
