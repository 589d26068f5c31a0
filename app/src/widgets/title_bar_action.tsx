// TEMPORARY stand-in until the shared title-bar action lands on main; never land this file.
export function TitleBarAction({
  label,
  enabled = true,
  onPress,
}: {
  label: string;
  enabled?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      style={{
        background: 'none',
        border: 0,
        color: enabled ? '#fff286' : 'rgba(255,255,255,0.3)',
        fontSize: 18,
      }}
      aria-disabled={!enabled}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      {label}
    </button>
  );
}
