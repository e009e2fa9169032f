// What the open-source licences page shows: the attribution lines, the copyright notices and the
// licence texts, each in its fixed order.
import { APACHE_2_0, MIT_PHOSPHOR, MIT_VARNEL, OFL_1_1 } from './licenceTexts';

/** A run with `url` is drawn as a link to that page. */
export interface AttributionRun {
  /**
   * Runs follow one another with nothing put between them, so spaces and punctuation around a link
   * belong to the neighbouring runs.
   */
  text: string;
  url?: string;
}

/**
 * The notice is kept apart from the licence text because several works share one licence: the
 * three fonts each have their own notice, while the OFL text appears once in LICENCE_TEXTS.
 */
export interface CopyrightNotice {
  name: string;
  notice: string;
}

export interface OpenSourceLicence {
  title: string;
  text: string;
}

const VARNEL = 'Varnel';

/**
 * The outer array holds lines and each inner array the runs of one line. Joined, the third reads
 * "Icons from Phosphor Icons, MIT licence.", with the middle run as its link. The tests pin the
 * joined wording, the order and the number of links per line.
 */
export const ATTRIBUTION: readonly (readonly AttributionRun[])[] = [
  [
    { text: 'Animated emoji from ' },
    { text: 'Noto Emoji Animation', url: 'https://googlefonts.github.io/noto-emoji-animation/' },
    { text: ' by Google, licensed under ' },
    { text: 'CC BY 4.0', url: 'https://creativecommons.org/licenses/by/4.0/' },
    { text: '.' },
  ],
  [
    { text: 'Emoji images from ' },
    { text: 'Noto Emoji', url: 'https://github.com/googlefonts/noto-emoji' },
    { text: ' by Google, licensed under the ' },
    { text: 'Apache License 2.0', url: 'https://www.apache.org/licenses/LICENSE-2.0' },
    { text: ' and the ' },
    { text: 'SIL Open Font License 1.1', url: 'https://openfontlicense.org/' },
    { text: '.' },
  ],
  [
    { text: 'Icons from ' },
    { text: 'Phosphor Icons', url: 'https://phosphoricons.com/' },
    { text: ', MIT licence.' },
  ],
  [{ text: 'Fonts: Hikasami, Inter and Space Mono, SIL Open Font License 1.1.' }],
  [
    { text: 'Switch motion adapted from ' },
    { text: 'Liquid toggle', url: 'https://github.com/varnel/liquid-toggle' },
    { text: ` by ${VARNEL}, MIT licence.` },
  ],
];

/**
 * Font notices end with their repository address in brackets, which the tests require of Inter,
 * Space Mono and Hikasami.
 */
export const NOTICES: readonly CopyrightNotice[] = [
  { name: 'Noto Emoji', notice: 'Copyright 2013 Google LLC' },
  { name: 'Phosphor Icons', notice: 'Copyright (c) 2020 Phosphor Icons' },
  {
    name: 'Inter',
    notice: 'Copyright (c) 2016 The Inter Project Authors (https://github.com/rsms/inter)',
  },
  {
    name: 'Space Mono',
    notice:
      'Copyright 2016 The Space Mono Project Authors (https://github.com/googlefonts/spacemono)',
  },
  {
    name: 'Hikasami',
    notice: 'Copyright 2024 The Hikasami Design Team (https://github.com/hikasami/hikasami)',
  },
  { name: 'Varnel (Liquid toggle)', notice: `Copyright (c) 2026 ${VARNEL}` },
];

export const LICENCE_TEXTS: readonly OpenSourceLicence[] = [
  { title: 'Apache License 2.0', text: APACHE_2_0 },
  { title: 'SIL Open Font License 1.1', text: OFL_1_1 },
  { title: 'MIT License (Phosphor Icons)', text: MIT_PHOSPHOR },
  { title: 'MIT License (Varnel)', text: MIT_VARNEL },
];
