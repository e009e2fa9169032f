// The versions of the documents users accept, apart from their texts: what a launch checks
// against needs the numbers only, and the texts load when a screen shows them.
export const LEGAL_VERSIONS = { terms: '2.0', privacy: '1.5' } as const;
