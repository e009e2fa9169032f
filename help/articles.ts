// The help articles, in the order every list and the search walk them: buying, selling, going
// live and the start card. The rules they state (fees, windows, splits, ages) are text only.
import type { Article, ArticleBlock, ArticleLayout, ArticleTone } from './types';

/** "hl_", the id, "_" and the title as one lower-case run of letters, digits and "_". */
export function packetOf(id: string, title: string): string {
  const slug = title
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '_')
    .replace(/^_+|_+$/g, '');
  // The start card is the one id that is not used as it stands: its packet is
  // “hl_first1_start_here”, while its route and lookups still use 'start'. Other ids go in
  // unchanged, as in “hl_b4_can_i_get_a_refund”.
  return `hl_${id === 'start' ? 'first1' : id}_${slug}`;
}

/**
 * Builds each entry below, so that the packet is derived and not typed by hand. Most articles
 * leave extra out; then neither listTitle nor layout is set, lists fall back to the title and
 * ArticleView falls back to the 'article' layout.
 */
function article(
  id: string,
  title: string,
  blocks: readonly ArticleBlock[],
  extra: { listTitle?: string; layout?: ArticleLayout } = {},
): Article {
  // The packet comes from the title, never from listTitle, so rewording a title changes its
  // packet, while a new list title does not. The id is the part that must stay put: routes, link
  // blocks and DEFAULT_IDS in the search all refer to it. The type of extra admits only listTitle
  // and layout, so spreading it cannot replace the id, title or packet.
  return { id, title, packet: packetOf(id, title), ...extra, blocks };
}

/**
 * Shorthand for the commonest block. One text may hold blank lines, as in 'b3' and 'b4', which
 * keeps several paragraphs in a single block and so under a single tone. Separate calls make
 * separate blocks, each with its own tone or none.
 */
function para(text: string, tone?: ArticleTone): ArticleBlock {
  // Without a tone the key is left out entirely and not set to undefined, so a plain paragraph is
  // an object with just kind and text.
  return tone ? { kind: 'para', text, tone } : { kind: 'para', text };
}

/**
 * The figures are typed into the text, not computed, so a changed rule must be edited wherever it
 * appears. The 4 % fee is in 'b4' and again in the receipt of 'b8', where $100.00 plus $4.00 makes
 * $104.00 before tax. The 24 hours for delivery are in 'b2' and 'b4', and the limit of three
 * attempts in 'b4' and 'b7'. A link block names its target by id and repeats that article's title
 * by hand, so a renamed article needs its links renamed too. The action in 'b2' carries an ask,
 * which makes runAction request notifications before it moves on.
 */
export const BUYING_ARTICLES: readonly Article[] = [
  article('b1', 'What am I actually buying?', [
    para(
      'You get the **master WAV file** of the beat, plus the **stems** (the separate tracks) whenever the producer made them part of the sale.',
    ),
    para(
      'You also get an **exclusive license** to record, release, stream and perform one finished song on it, with **no limits** on streams, sales, views or shows.',
    ),
    para(
      'Exclusive means **you are the only artist with this beat**. Once the auction closes it comes off the market for good, and nobody else can buy it after you.',
    ),
    para(
      '**You own the finished song** you make. The producer keeps the copyright in the beat itself, which is why your license names them and their share.',
    ),
    { kind: 'split', label: 'TWO THINGS TO KNOW BEFORE YOU RELEASE' },
    { kind: 'link', title: 'Do I owe the producer anything later?', to: 'b5', look: 'strong' },
    { kind: 'link', title: 'Can I make another song with it?', to: 'b6', look: 'strong' },
  ]),
  article('b2', 'When do I get my files?', [
    para(
      'The producer has **24 hours** from the end of the auction to upload the master WAV and any stems that came with the sale.',
    ),
    para(
      'As soon as they do, we alert you to check the delivery. Listen through everything before you sign off on it.',
    ),
    para(
      'When it all sounds right, tap **Confirm Delivery**. That releases the delivered files to you, and pays the producer.',
    ),
    para(
      'If you don’t confirm or report a problem within **72 hours**, the delivery confirms itself. The files become downloadable in your Collection, and you can no longer report a problem with them.',
      'alert',
    ),
    para(
      '**💡** ++Pro tip:++ turn on all notifications, so you know the moment your files land and never miss the review window.',
      'tip',
    ),
    {
      kind: 'action',
      label: 'Turn on Notifications',
      to: '/settings/notifications',
      ask: 'notifications',
    },
  ]),
  article('b3', 'What if my files are messed up?', [
    para(
      'Report it from the file review screen before you confirm the delivery. The producer then has **24 hours** to send files that fix it. If it can’t be fixed, you get a refund.',
    ),
    {
      kind: 'bullets',
      intro: '**Report a problem when:**',
      items: [
        'The master WAV is missing',
        'The files are from a different beat',
        'The files won’t play, or sound damaged or cut off',
        'Stems that were part of the sale are missing',
      ],
    },
    para(
      '++Not a valid reason:++ changing your mind about the sound.\n\n“Can you make the drums hit harder?” is a wish about the mix, not a problem with the delivery.\n\nYou bid on the beat you heard being made. A mix or master you would like done differently doesn’t count as a broken delivery.',
      'bad',
    ),
    { kind: 'link', title: 'What if the same issue keeps happening?', to: 'b7', look: 'glyph' },
  ]),
  article('b4', 'Can I get a refund?', [
    para(
      '**Yes, in two situations.**\n\n**1.** The producer doesn’t deliver within 24 hours of the auction’s end.\n\n**2.** The producer fails three times to fix a valid problem you reported.',
    ),
    para(
      'Either way you ++get every penny back++: the winning bid, the 4 % service fee and any taxes you paid.',
      'good',
    ),
    {
      kind: 'bullets',
      intro: '**Refunds are not available when:**',
      items: [
        'You no longer like the beat',
        'You wanted a different mix or master',
        'You changed your plans for the song',
      ],
      outro: 'Those are taste preferences, not delivery problems.',
      tone: 'bad',
    },
  ]),
  article('b5', 'Do I owe the producer anything later?', [
    para('**Only once your song is released.** Until then there is nothing to pay.'),
    para(
      '**1.** Credit the producer wherever credits appear, for example “Prod. by the producer’s name”.',
    ),
    para(
      '**2.** Pay them the agreed share of the song’s master and publishing royalties, as your license sets out.',
    ),
    para('If the song never earns anything, you owe nothing. Shares come out of earnings only.'),
    para(
      '++One more thing:++ royalties are paid to the producer directly, not through TOVI. The easiest way is to set up the splits with your distributor when you release.',
      'tip',
    ),
  ]),
  article('b6', 'Can I make another song with it?', [
    para('**One beat makes one song.** Your license covers a single finished song.'),
    {
      kind: 'bullets',
      intro: 'Versions of that same song are fine:',
      items: ['Clean version', 'Radio edit', 'Extended version', 'Instrumental', 'Remaster'],
    },
    para(
      'A second song on the same beat, or a remix with new lyrics, needs a **new agreement** with the producer.',
    ),
    para(
      '++The good news?++ Producers often say yes. Put it in writing, signed by both of you, before you record ✍️',
      'good',
    ),
  ]),
  article('b7', 'What if the same issue keeps happening?', [
    para('The producer gets **3 attempts** in total to fix a valid problem you reported.'),
    para('If the third delivery still has the problem, the sale is **cancelled automatically**.'),
    para('You get a full refund of your bid, the service fee and the tax.'),
    para(
      'The sale is undone: the license ends, and files the producer already sent may no longer be used in any song.',
      'warn',
    ),
  ]),
  article('b8', 'What fees do I pay if I win an auction?', [
    {
      kind: 'rows',
      look: 'receipt',
      label: 'EXAMPLE ONLY',
      rows: [
        { label: 'Your winning bid', value: '$100.00' },
        { label: 'Buyer Service Fee (4%)', value: '+ $4.00' },
        { label: 'Tax, where it applies', value: '+ depends where you live', tone: 'muted' },
        { label: 'You pay', value: '$104.00 + tax', tone: 'total' },
      ],
    },
    para(
      'Your card is charged when the auction closes. Every bid is binding, so only bid what you mean to pay.',
    ),
    { kind: 'link', title: 'Can I get a refund?', to: 'b4', look: 'strong' },
  ]),
];

/**
 * The links lead the reader along two paths: 's1' to 's6' to 's7' to 's2' for the sale and the
 * money, and 's3' to 's8' to 's9' for splits. In 's2' a $100 bid less 15 % leaves $85. In the
 * table of 's8' a mode gives the seller's master share and then the publishing share, and each
 * pair is seller then buyer and adds up to 100 %: mode 35 / 25 means 35 and 65, then 25 and 75.
 * The last link of 's10' points to 'license', a legal document and not an article.
 */
export const SELLING_ARTICLES: readonly Article[] = [
  article('s1', 'How do I sell a beat on TOVI?', [
    para('**1. Go live.** Tap the plus in the bottom bar and start a session.'),
    para('**2. Share your screen.** Let people watch the beat come together in your DAW.'),
    para('**3. Chat with your audience.** Answer questions and take their reactions on board.'),
    para('**4. Share your session link.** Bring your fans in from anywhere you post.'),
    para('**5. Start the auction.** Set the starting price and the length, then open bidding.'),
    para('**6. The highest bidder wins.** They get the beat, you get paid after delivery.'),
    para(
      '++Once a beat is sold it is gone.++ It can’t be sold again, here or anywhere else.',
      'hot',
    ),
    { kind: 'link', title: 'What happens after the auction ends?', to: 's6', look: 'soft' },
  ]),
  article('s2', 'How much do I get paid?', [
    para('You keep **85 %** of the winning bid. TOVI takes 15 %.'),
    {
      kind: 'rows',
      look: 'ledger',
      rows: [
        { label: 'They bid', value: '$100' },
        { label: 'We take 15%', value: '− $15', tone: 'bad' },
        { label: 'You get', value: '$85', tone: 'total' },
      ],
    },
    para('You are paid once the buyer confirms the delivery.'),
    para(
      'That money is guaranteed: the buyer was charged when the auction closed, so you never chase a payment.',
    ),
  ]),
  article('s3', 'What are splits?', [
    para(
      'A split is your share of the future earnings of the song the buyer makes with your beat.',
    ),
    para(
      'It is fixed in the license before the auction starts, so every bidder knows the deal they are bidding on.',
    ),
    {
      kind: 'defs',
      title: 'Every song earns in two pots:',
      items: [
        {
          term: 'Master Revenue',
          text: 'Money the **recording** earns: streams, downloads and sales of the track.',
        },
        {
          term: 'Publishing Revenue',
          text: 'Money the **composition** earns: performance and mechanical royalties, and sync.',
        },
      ],
    },
    { kind: 'link', title: 'How do I choose my split?', to: 's8', look: 'regular' },
  ]),
  article('s4', 'Do I have to show my face?', [
    para('**No, your face is optional.** Plenty of producers never turn the camera on themselves.'),
    para('Show the creative process instead: your DAW screen, or the gear you are playing.'),
    para('Talk to your audience as you go. People bid on sessions they feel part of.'),
    para(
      '++One last thing:++ your stream is public and recorded. Close private messages and notifications before you share your screen 🙈',
      'warn',
    ),
  ]),
  article(
    's5',
    'I’m under 18.',
    [
      para(
        'You can sell from the age of 13 through a parent’s or guardian’s account, with them set up as the seller.',
      ),
      para('The account, the money and the tax are theirs, in their name.'),
      para('They sign the licenses, and you are both responsible for what is sold.'),
      para(
        'Talk it through with them before you go live, so they know what they are signing.',
        'tip',
      ),
    ],
    { listTitle: 'I’m under 18' },
  ),
  article('s6', 'What happens after the auction ends?', [
    para('You have **24 hours** to upload the master WAV and the stems the sale requires.'),
    para(
      'The buyer then has **72 hours** to listen and check everything. They can’t download the files yet.',
    ),
    para(
      'If they report a problem, you have **24 hours** to upload replacement files that fix it.',
    ),
    { kind: 'link', title: 'When do I get paid?', to: 's7', look: 'regular' },
  ]),
  article('s7', 'When do I get paid?', [
    para('Your payout is released once the buyer confirms the delivery.'),
    para('Or automatically, 72 hours after you delivered, when the buyer does nothing.'),
    para(
      'Payouts reach the bank account connected through Stripe in 2–5 business days. The first one takes longer while Stripe verifies your account.',
    ),
    para(
      '++That money is yours.++ A buyer who changes their mind after the review window can’t take it back.',
      'good',
    ),
    { kind: 'link', title: 'How much do I get paid?', to: 's2', look: 'regular' },
  ]),
  article('s8', 'How do I choose my split?', [
    para(
      'You choose your split before your first auction, and it carries over to every auction after.',
    ),
    para(
      'You can change it in Settings at any time. The change applies only to future auctions, never to beats already sold.',
    ),
    {
      kind: 'splitTable',
      label: 'YOUR SHARE, BY SPLIT MODE',
      columns: ['MODE', 'MASTER', 'PUBLISHING'],
      units: 'YOU / BUYER',
      rows: [
        { mode: '25 / 15', master: ['25%', '75%'], publishing: ['15%', '85%'] },
        { mode: '35 / 25', master: ['35%', '65%'], publishing: ['25%', '75%'] },
        { mode: '50 / 35', master: ['50%', '50%'], publishing: ['35%', '65%'] },
      ],
    },
    { kind: 'link', title: 'Who pays me my split?', to: 's9', look: 'regular' },
  ]),
  article('s9', 'Who pays me my split?', [
    para('**The buyer pays you:** TOVI doesn’t collect or pay out royalties.'),
    para('Collecting your share is between you and the buyer, as your license sets out.'),
    para('Royalties only arise once the song is released and starts earning.'),
    para(
      '++Pro tip:++ ask the buyer to set up automatic splits with their distributor, so your share reaches you without anyone chasing it.',
      'tip',
    ),
  ]),
  article('s10', 'Can I use my own beat license?', [
    para(
      '**No.** Every sale uses the **TOVI Exclusive License**, so every buyer gets the same deal.',
    ),
    {
      kind: 'bullets',
      intro: 'The license is generated automatically when the auction ends, with:',
      items: [
        'Both parties’ legal names (or business names)',
        'Email addresses',
        'Transaction ID',
        'Timestamp',
        'Royalty split you locked in when the auction began',
      ],
    },
    para('You control the starting price, the auction length and your split.'),
    para(
      '++This protects you.++ One clear contract means no haggling over terms once a beat has sold.',
      'good',
    ),
    { kind: 'link', title: 'What are splits?', to: 's3', look: 'regular' },
    { kind: 'link', title: 'The TOVI Exclusive License', to: 'license', look: 'regular' },
  ]),
];

/**
 * A list of one, so it can be spread into ARTICLES like the other groups. The id 'live' is also
 * the section parameter that HelpSection redirects straight to this article, so the two must stay
 * the same. With the 'titled' layout ArticleView puts the title in the page header and draws no
 * heading above the blocks. The article is not in DEFAULT_IDS, so the search does not list it
 * before a query is typed.
 */
export const LIVE_ARTICLES: readonly Article[] = [
  article(
    'live',
    'When you’re live…',
    [
      para('**Show your work.** Keep the DAW or your gear on screen while the beat takes shape.'),
      para(
        '**Start from scratch.** Only beats made live in the session may be sold, so begin with an empty project.',
      ),
      para('**Stay engaged.** No idle streams: talk, play and build while people watch.'),
      para('**Remember that you’re live.** Everything you show and say is public.'),
      para('Your face is optional. Your process isn’t.'),
      para(
        '++Don’t be that person.++ Breaking these rules ends your session, cancels the auction and can suspend your hosting.',
        'bad',
      ),
    ],
    { layout: 'titled' },
  ),
];

/**
 * A single article and not a list; the home screen's button opens it by the id 'start'. Under the
 * 'bare' layout ArticleView passes the title to useScreenTitle but draws it neither in the header
 * nor as a heading, so the two checklists carry their own titles. The ok flag sets the promises
 * apart from the things left to the users. The 'done' block closes the card; goBack is the onDone
 * that ArticleView supplies to its blocks.
 */
export const START_HERE: Article = article(
  'start',
  'Start Here',
  [
    {
      kind: 'checks',
      title: 'What we do:',
      ok: true,
      items: [
        'A real contract for every sale',
        'A recording of every beat being made',
        'Real deadlines for sellers',
        'Full refunds when sellers don’t deliver',
        'No AI training on your music',
      ],
    },
    {
      kind: 'checks',
      title: 'What we don’t:',
      ok: false,
      items: [
        'Collect your royalties',
        'Register your splits',
        'Verify that a beat is original',
        'Settle disputes between people',
        'Clear samples',
      ],
    },
    { kind: 'done', label: 'Got It' },
  ],
  { layout: 'bare' },
);

/**
 * Joins the groups into one flat list of 20: eight on buying, ten on selling, the live article and
 * the start card. Ids must be unique across the groups, since they serve as route ids and row
 * keys, and must not match a legal document's id, because HelpArticle looks there first and the
 * article could never open. The spreads run when the module loads, so the groups have to be
 * declared above this line. A new article also needs its id in DEFAULT_IDS to show before a query,
 * and in a section's articleIds to be listed there.
 */
export const ARTICLES: readonly Article[] = [
  ...BUYING_ARTICLES,
  ...SELLING_ARTICLES,
  ...LIVE_ARTICLES,
  START_HERE,
];
