// The legal documents users accept, as block data for the help centre's legal viewer.
import { PRIVACY } from './privacy';
import { TERMS } from './terms';
import type { LegalDocument, LegalDocumentKind } from './types';

export const LEGAL_TEXT: Readonly<Record<LegalDocumentKind, LegalDocument>> = {
  terms: TERMS,
  privacy: PRIVACY,
};

export { LEGAL_ENTITY } from './entity';
export { LEGAL_VERSIONS } from './versions';
export { PRIVACY_TITLE_LINE } from './privacy';
export type {
  LegalBlock,
  LegalDocument,
  LegalDocumentKind,
  LegalDocumentRef,
  LegalHeading,
  LegalParagraph,
  LegalRun,
} from './types';
export {
  LICENSE_PREVIEW,
  licenseVersionOf,
  type LicenseTemplate,
  type LicenseVersion,
} from './license';
