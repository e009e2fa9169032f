/** The company that operates the service and is party to its legal documents. */
export const LEGAL_ENTITY = 'TOVI Technologies, Inc.';
