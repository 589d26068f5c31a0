import { AppColors, cssColor, primarySwatch } from './theme';

/** The theme's colours as the CSS custom properties the stylesheets use. */
export const themeVariables: Readonly<Record<string, string>> = {
  '--accent': cssColor(AppColors.accent),
  '--accent-light': cssColor(primarySwatch.get(100) ?? AppColors.accent),
  '--accent-dark': cssColor(primarySwatch.get(700) ?? AppColors.accent),
  '--rejected': cssColor(AppColors.rejected),
  '--destructive': cssColor(AppColors.destructive),
  '--action-enabled': cssColor(AppColors.actionEnabled),
  '--period-band': cssColor(AppColors.periodBand),
  '--detail-band': cssColor(AppColors.detailBand),
  '--date-band': cssColor(AppColors.dateBand),
  '--list-divider': cssColor(AppColors.listDivider),
  '--divider': cssColor(AppColors.divider),
  '--hint': cssColor(AppColors.hint),
  '--field-border': cssColor(AppColors.fieldBorder),
  '--card-shadow': cssColor(AppColors.cardShadow),
};

/**
 * Sets the variables on the root element through its style object: a `style` attribute in
 * the page's markup would be refused by the security policy, which allows inline styles
 * only by their hash.
 */
export function applyThemeVariables(element: HTMLElement | null): void {
  for (const [name, value] of Object.entries(themeVariables))
    element?.style.setProperty(name, value);
}

/** The same variables as a rule, for the page drawn before any script runs. */
export function themeRule(selector: string): string {
  const body = Object.entries(themeVariables)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');
  return `${selector}{${body}}`;
}
