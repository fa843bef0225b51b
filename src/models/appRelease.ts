import { asMap, textValue } from '../utils/format';

// The newest published release of the app, as the update page shows it.

export type AppRelease = {
  /** "null" when the server gave none, as the page has always written it. */
  version: string;
  notes: string;
  /** The release's build; null unless it is a number. */
  buildNumber: number | null;
};

export function readAppRelease(value: unknown): AppRelease {
  const release = asMap(value);
  const build = release.build_number;
  const notes = release.notes;
  return {
    version: textValue(release.version, 'null'),
    // As written; a list or a record is no text (and one with its own "toString" key would throw).
    notes: notes === null || notes === undefined || typeof notes === 'object' ? '' : String(notes),
    buildNumber: typeof build === 'number' && Number.isFinite(build) ? build : null,
  };
}
