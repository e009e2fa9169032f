// The licence agreement template compiled into the app, and the version and effective month
// its first line states.
import { LICENSE_TEXT } from './licenseText';

export interface LicenseTemplate {
  /** "v", major, ".", minor. */
  version: string;
  /** The whole agreement as plain text. */
  text: string;
}

export const LICENSE_PREVIEW: LicenseTemplate = { version: 'v1.5', text: LICENSE_TEXT };

const VERSION_LINE = /^Version\s+([\d.]+)\s*·\s*([A-Za-z]+)\s+(\d{1,2}),\s*(\d{4})/;

export interface LicenseVersion {
  /** "Version 1.5". */
  label: string;
  /** "July 2026", or null when the first line is not a version line. */
  effective: string | null;
}

/** Reads the version line; without one, falls back to the template's `version` field. */
export function licenseVersionOf(template: LicenseTemplate): LicenseVersion {
  const firstLine = template.text.split('\n', 1)[0] ?? '';
  const match = VERSION_LINE.exec(firstLine);
  if (!match) return { label: `Version ${template.version.replace(/^[vV]/, '')}`, effective: null };
  return { label: `Version ${match[1]}`, effective: `${match[2]} ${match[4]}` };
}
