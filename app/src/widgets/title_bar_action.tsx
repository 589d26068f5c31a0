import './title_bar_action.css';

interface TitleBarActionProps {
  readonly label: string;
  /** Bright and tappable when true; dimmed, and a tap does nothing, when false. */
  readonly enabled: boolean;
  readonly onPress: () => void;
}

/**
 * A form's save or submit action at the right of the title bar: light yellow when it can
 * be used, white at 30 % when it cannot. A dimmed action stays in the focus order (so a
 * screen reader still finds it) but says it is unavailable and ignores taps.
 */
export function TitleBarAction({ label, enabled, onPress }: TitleBarActionProps) {
  return (
    <button
      type="button"
      className={enabled ? 'title-bar-action' : 'title-bar-action title-bar-action-dimmed'}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      {label}
    </button>
  );
}
