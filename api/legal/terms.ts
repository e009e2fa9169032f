// The Terms of Service, version 2.0.
import { b, clause, h, i, p } from './build';
import { LEGAL_ENTITY } from './entity';
import type { LegalDocument } from './types';
import { LEGAL_VERSIONS } from './versions';

/**
 * Builds the Terms of Service once, at module load, as a LegalDocument whose blocks stand in
 * reading order. Section numbers are typed by hand, both in each h call and inside sentences such
 * as “Section 32” or “Sections 29 to 34”, so inserting or moving a section means updating every
 * cross-reference too. Only the version and entity name come from shared constants; fees,
 * deadlines and the source filename are literals. Some terms are repeated and must agree: the
 * 24-hour upload and three-attempt limits appear in Sections 9 and 13, the 30-day opt-out in
 * Sections 1 and 32. Spaces around b and i pieces live in the neighbouring strings.
 */
export const TERMS: LegalDocument = {
  version: LEGAL_VERSIONS.terms,
  source: 'TOVI_Terms_of_Service_v2.0.docx',
  blocks: [
    p(i('Last Updated: October 18, 2026')),

    h(1, 'Contracting Entity; Acceptance of Terms'),
    p(
      `These Terms of Service (the “Terms”) are a binding agreement between you and ${LEGAL_ENTITY}, a Delaware corporation (“TOVI”, “we”, “us” or “our”). They govern your use of the TOVI mobile application, our websites and every related service we offer (together, the “Service”).`,
    ),
    p(
      'By creating an account, ticking the box that says you agree to these Terms and our Privacy Policy, or otherwise using the Service, you accept these Terms. If you do not accept them, do not use the Service.',
    ),
    p(
      b(
        'Section 32 contains an agreement to resolve disputes by binding individual arbitration and a waiver of class actions.',
      ),
      ' Please read it carefully; it affects your legal rights. You may opt out of arbitration within 30 days of signing up, as Section 32 explains.',
    ),
    p(
      'We record the version of these Terms and of the Privacy Policy that you accepted. When we publish a new version, we may ask you to accept it before you bid, sell or withdraw funds again.',
    ),

    h(2, 'Eligibility; Minors'),
    clause(
      'a. Adults.',
      'You may open and run an account in your own name only if you are at least 18 years old and able to form a binding contract where you live.',
    ),
    clause(
      'b. Producers Aged 13 to 17.',
      'A producer who is at least 13 but under 18 may sell beats only through an account opened, owned and managed by a parent or legal guardian. The account, its earnings and its tax obligations belong to that parent or guardian.',
    ),
    clause(
      'c. Responsibility of Parents and Guardians.',
      'A parent or guardian who manages an account for a minor accepts these Terms on the minor’s behalf, signs every license issued through that account and is responsible, together with the minor, for everything done through it.',
    ),
    p(
      'No one under 13 may use the Service. If we learn that an account is used by a child under 13, we will close it and delete its personal information as our Privacy Policy describes.',
    ),

    h(3, 'Accounts'),
    clause(
      'a. Registration.',
      'You must give us accurate information when you sign up and keep it current, including your e-mail address and your mobile phone number. We verify both before you may bid, and we may ask you to verify them again.',
    ),
    clause(
      'b. Security.',
      'Keep your password and your authenticator codes to yourself. We strongly encourage you to turn on two-factor sign-in. You are responsible for activity under your account unless it results from our own failure to protect it.',
    ),
    clause(
      'c. One Person, One Account.',
      'You may hold only one account, and you may not sell, rent or transfer it. Creating accounts to get around a suspension, a block or a bidding limit is prohibited.',
    ),
    clause(
      'd. Handles.',
      'Your handle is public. It may not impersonate another person or brand, mislead others or infringe anyone’s rights. We may reclaim a handle that breaks these rules or that has gone unused for a long time.',
    ),
    p(
      'Tell us at once through Help & Legal if you believe someone has accessed your account without permission. You can see and sign out the devices signed in to your account in Settings.',
    ),

    h(4, 'Nature of the Platform'),
    p(
      'TOVI is a marketplace on which independent music producers (“Producers”) make beats live on video and sell exclusive licenses to them in timed auctions to artists and other buyers (“Buyers”). We provide the technology, run the auctions, process payments through our payment provider, hold the files in delivery and generate the license that binds Producer and Buyer.',
    ),
    p(
      'TOVI is not a party to the license between a Producer and a Buyer, is not a record label, publisher, distributor or collecting society, and does not own the beats sold on the Service. We do not collect, register or pay out royalties on anyone’s behalf.',
    ),
    p(
      'Producers are independent. Nothing in these Terms makes a Producer our employee, agent or partner, and no Producer may make promises on our behalf.',
    ),
    p(
      'We do not verify that a beat is original, free of uncleared samples or fit for any purpose. The rules of Section 8 and the remedies of Sections 9 and 13 are the protections the Service offers.',
    ),

    h(5, 'Key Definitions'),
    p(
      b('“Beat”'),
      ' means an instrumental musical composition and its sound recording, made by a Producer and offered on the Service.',
    ),
    p(
      b('“Auction”'),
      ' means a timed sale of the Exclusive License to one Beat, run during a Producer’s live stream, in which the highest valid bid when the countdown ends wins.',
    ),
    p(
      b('“Exclusive License”'),
      ' means the TOVI Exclusive License agreement that the Service generates between the Producer and the winning Buyer when an Auction closes, in the form current when that Auction began.',
    ),
    p(
      b('“Delivery”'),
      ' means the process by which the Producer uploads the Files for a sold Beat and the Buyer reviews, confirms or reports a problem with them.',
    ),
    p(
      b('“Files”'),
      ' means the master WAV file of a Beat, its stems and any artwork the Producer supplies with them.',
    ),
    p(
      b('“Split”'),
      ' means the Producer’s share of master revenue and of publishing revenue from the song the Buyer makes with the Beat, locked in when the Auction begins.',
    ),
    p(
      b('“Payout”'),
      ' means the amount owed to a Producer for a sale after TOVI’s fees, paid to the Producer’s connected payout account.',
    ),

    h(6, 'Incorporated Agreements'),
    p(
      'The following documents form part of these Terms. If one of them conflicts with these Terms on a matter it specifically governs, that document controls on that matter.',
    ),
    clause(
      'a. The TOVI Exclusive License.',
      'Every sale on the Service is made under the TOVI Exclusive License. You can read the current template in Help & Legal before you bid or sell, and Producers can see it in their settings.',
    ),
    clause(
      'b. Privacy Policy.',
      'Our Privacy Policy explains what personal information we collect, how we use and share it and the rights you have over it.',
    ),
    clause(
      'c. Live and Community Rules.',
      'The rules for going live and for chat, shown in the app and summarized in Sections 19 and 20, apply to every stream and message on the Service.',
    ),

    h(7, 'Live Auctions'),
    p(
      'Auctions take place only inside a Producer’s live stream. Watching is free; to bid you must be signed in, have verified your e-mail address and phone number and have a payment card saved with our payment provider.',
    ),
    clause(
      'a. Starting an Auction.',
      'A Producer sets the title, starting price, minimum raise and length of an Auction before starting it. Once the Auction is open, its terms and the Split cannot be changed.',
    ),
    clause(
      'b. Bids Are Binding.',
      'Each bid is an offer to buy the Exclusive License at the amount shown, plus the Buyer Service Fee and applicable taxes. ',
      b('A bid cannot be withdrawn.'),
      ' If you win, you must pay.',
    ),
    clause(
      'c. Bid Amounts.',
      'A new bid must be at least the minimum next bid the app shows. We may refuse a bid that is too low, too high to be plausible, placed on your own Auction or placed from an account that is not in good standing.',
    ),
    clause(
      'd. Countdown and Close.',
      'Every Auction has a countdown. When it reaches zero the Auction closes, and the highest valid bid received by our servers before that moment wins. The time our servers record is final; network delays on your side do not extend an Auction.',
    ),
    clause(
      'e. Winning.',
      'When an Auction closes with a winning bid, your card is charged, the Exclusive License is generated in the names of both parties and a Delivery opens. The Beat is then removed from sale for good.',
    ),
    clause(
      'f. Cancelled and Failed Auctions.',
      'We may cancel an Auction that breaks these Terms, that was disrupted by a technical fault or for which payment cannot be completed. No license arises from a cancelled or failed Auction, and any amount charged for it is refunded.',
    ),

    h(8, 'Made Live; Originality'),
    p(
      'TOVI exists to sell beats that are made in front of an audience. The Producer’s stream is the record of how a Beat came to be.',
    ),
    clause(
      'a. Made Live.',
      'A Producer may auction only a Beat built from scratch during the same live stream. Auctioning a finished beat brought in from elsewhere, or one made off camera, is prohibited.',
    ),
    clause(
      'b. Originality and Samples.',
      'The Producer promises that the Beat is their own original work and that it contains no sample, loop or other material that they are not entitled to license exclusively to the Buyer. Royalty-free sounds may be used only if their license allows exclusive resale within a composition.',
    ),
    clause(
      'c. One Sale per Beat.',
      'A Beat sold on TOVI ',
      b('may not be sold, leased or licensed again'),
      ', on TOVI or anywhere else, and the Producer must remove it from any other store where it is offered.',
    ),

    h(9, 'Delivery, Review, and Automatic Refund Procedures'),
    p(
      'The Delivery process below protects both sides of every sale. Deadlines run from the moment the Auction closes or the relevant event occurs, as recorded by our servers. The Help & Legal article ',
      i('When do I get my files?'),
      ' walks through it step by step.',
    ),
    clause(
      'a. Upload Deadline.',
      'The Producer must upload the Files through the app ',
      b('within 24 hours'),
      ' after the Auction closes. If they do not, the Delivery expires and the Buyer is refunded automatically.',
    ),
    clause(
      'b. Required Files.',
      'A Delivery must include the full-length master as a WAV file and the stems the app asks for, rendered from the Beat that was made live. Files must be complete, playable and of the Beat that was sold.',
    ),
    clause(
      'c. Buyer Review.',
      'Once the Files are uploaded, the Buyer has ',
      b('72 hours'),
      ' to preview them in the app and either confirm the Delivery or report a problem. The Files cannot be downloaded while they are under review.',
    ),
    clause(
      'd. Automatic Confirmation.',
      'If the Buyer neither confirms nor reports a problem within 72 hours, the Delivery is confirmed automatically, the Files become available in the Buyer’s Collection and the right to report a problem ends.',
    ),
    clause(
      'e. Problem Reports and Replacement.',
      'A Buyer may report a problem only if the master is missing, the Files belong to another beat, the Files will not play or are damaged, or required stems are missing. After a valid report the Producer has 24 hours to upload replacement Files. A wish for a different mix or master is not a valid reason.',
    ),
    clause(
      'f. Automatic Refund.',
      'If the Producer fails to deliver on time, or if a third upload attempt is still rejected for a valid reason, the sale is cancelled automatically and the Buyer receives a full refund of the winning bid, the Buyer Service Fee and taxes. The Exclusive License is then void and any Files already received may no longer be used.',
    ),

    h(10, 'Fees and Taxes'),
    clause(
      'a. Buyer Service Fee.',
      'A Buyer pays a service fee of 4% of the winning bid on top of that bid. The fee is shown in the app before you bid and on your receipt.',
    ),
    clause(
      'b. Platform Fee.',
      'For each completed sale, TOVI keeps a platform fee of 15% of the winning bid, and the Producer receives the remaining 85% as a Payout. The payment provider’s processing costs are included in these fees.',
    ),
    clause(
      'c. Taxes.',
      'Sales, use or similar taxes are added where the law requires it and depend on where the Buyer is. Producers are responsible for income taxes on their earnings; we may collect tax information and issue tax forms where the law requires.',
    ),
    p(
      'We may change our fees for future Auctions by giving notice in the app. A change never applies to an Auction that has already begun.',
    ),

    h(11, 'Payment Authorizations, Card Holds, and Final Charges'),
    clause(
      'a. Saved Card.',
      'Cards are saved, charged and refunded by our payment provider, Stripe. We never see or store your full card number. You authorize us, through Stripe, to charge the card you choose for every Auction you win.',
    ),
    clause(
      'b. Card Holds.',
      'Before your first bid, and from time to time after it, we may place a temporary authorization hold on your card to check that it can be charged. The app tells you the amount before your first bid. A hold is not a charge and is released by your bank, usually within a few days.',
    ),
    clause(
      'c. Charge at Close.',
      'When you win, your card is charged at once for the winning bid, the Buyer Service Fee and applicable taxes. The money is held by TOVI and our payment provider until the Delivery is confirmed or refunded.',
    ),
    clause(
      'd. Failed Payment.',
      'If the charge fails, we may ask you to pay with another card within a short time. If payment is not completed, the Auction fails, no license arises and we may restrict your bidding.',
    ),
    p(
      'Receipts for every charge and refund are available in the app, and you can have your purchase history e-mailed to you.',
    ),

    h(12, 'Payouts to Producers'),
    clause(
      'a. Payout Account.',
      'To sell, a Producer must connect a payout account with Stripe and complete its identity checks. Stripe’s own agreement governs that account, and we may pause sales while it is not ready.',
    ),
    clause(
      'b. Held Payouts.',
      'A Payout is held from the close of the Auction until the Buyer confirms the Delivery or it is confirmed automatically. Held Payouts are not yours to withdraw.',
    ),
    clause(
      'c. Release.',
      'Once a Delivery is confirmed, the Payout is released to the payout account. Funds usually reach the connected bank within 2 to 5 business days; the first Payout may take longer while Stripe verifies the account.',
    ),
    clause(
      'd. Reversals and Offsets.',
      'A Payout for a sale that is refunded, charged back or found to break these Terms may be reversed. We may set such amounts off against future Payouts and may freeze Payouts while a dispute about them is open.',
    ),
    p(
      'You can see every Payout, its status and a receipt in the app. Payout amounts are shown and paid in US dollars.',
    ),

    h(13, 'Refunds'),
    p(
      'A Buyer is entitled to a full refund of the winning bid, the Buyer Service Fee and taxes in ',
      b('two situations only'),
      ': the Producer did not deliver within 24 hours, or three upload attempts each failed for a valid reason. These refunds are made automatically to the card that was charged.',
    ),
    p(
      'Because every license is exclusive and the Files are delivered for review before they can be downloaded, we do not give refunds for a change of mind, for taste in the mix or master, for a song that did not perform as hoped or after a Delivery has been confirmed.',
    ),
    p(
      'When a refund is made, the Exclusive License ends, the Buyer must stop using and delete the Files, and the Producer may offer a new Beat, though not the refunded one, in a later Auction.',
    ),

    h(14, 'Chargebacks and Payment Disputes'),
    p(
      'If you believe a charge is wrong, please contact us through Help & Legal before you dispute it with your bank; most problems are solved faster that way and the Delivery process already protects you.',
    ),
    p(
      'If a Buyer files a chargeback for a sale that was delivered and confirmed, we may provide the bank with the stream recording, the Delivery records and the signed Exclusive License, suspend the Buyer’s account while the dispute is open, and end the license if the chargeback succeeds.',
    ),
    p(
      'A chargeback that a Producer loses is offset against their future Payouts as described in Section 12.',
    ),

    h(15, 'Delivery Disputes and Moderator Review'),
    p(
      'A Producer who believes a Buyer’s problem report is not valid may dispute it in the app within the replacement window, explaining why the Files are correct. A TOVI moderator then reviews the stream recording, the Files and the report.',
    ),
    p(
      'The moderator decides either for the Producer, in which case the report is set aside and the Delivery moves on to confirmation, or for the Buyer, in which case the report stands. We tell both parties the outcome in the app.',
    ),
    p(
      'Moderators decide only whether a Delivery meets these Terms. They do not judge artistic quality, settle questions of copyright ownership between people or enforce the royalty terms of the Exclusive License.',
    ),

    h(16, 'The TOVI Exclusive License'),
    p(
      'When an Auction closes, the Service generates the Exclusive License automatically. It names both parties by their legal names or business names and e-mail addresses and records the transaction ID, the time of the sale and the Split. Producers must give their legal identity before they can sell.',
    ),
    p(
      'You cannot use your own license for a sale on TOVI, and the parties may not change the Exclusive License through the Service. Any separate agreement between a Producer and a Buyer, for example for a second song, is theirs alone and must be put in writing and signed by both.',
    ),
    p(
      'Executed licenses are kept in the Buyer’s Collection and can be sent to either party by e-mail. The license continues to bind both parties even if either of them later closes their TOVI account.',
    ),

    h(17, 'Royalty Splits and Credit'),
    p(
      'Before the first Auction a Producer chooses a Split: 25% of master revenue and 15% of publishing revenue, 35% and 25%, or 50% and 35%. A new Split applies only to Auctions that begin after the change.',
    ),
    p(
      'The Buyer owes the Split, and the producer credit the Exclusive License requires, only once a song made with the Beat is released and earns money. The Buyer pays royalties to the Producer directly; TOVI does not collect or distribute them.',
    ),
    p(
      'We recommend that both parties register the Split with their distributor, publishing administrator or collecting society. Failure to pay or account for royalties is a breach of the Exclusive License between the parties, not of an obligation owed by TOVI.',
    ),

    h(18, 'Content You Provide; License to TOVI'),
    clause(
      'a. Your Content.',
      'You keep ownership of what you create and post, including your streams, chat messages, profile, cover art and Files, subject to the rights you grant a Buyer in the Exclusive License.',
    ),
    clause(
      'b. License to TOVI.',
      'You grant TOVI a worldwide, non-exclusive, royalty-free license to host, store, copy, transmit, display and perform your content as needed to run, promote and improve the Service, and to show clips of your public streams in promotion of TOVI. You can ask us to stop using your name or likeness in marketing at any time.',
    ),
    clause(
      'c. Recordings of Live Streams.',
      'Streams are public and may be recorded. We keep recordings as the record of how a Beat was made, to resolve disputes and to enforce these Terms, and they may stay available after you close your account.',
    ),
    p(
      'We do not use the music you make or sell on TOVI to train artificial intelligence models, and we do not allow others to do so through the Service.',
    ),

    h(19, 'Live Stream Conduct'),
    p(
      'When you go live, show your work: your screen, your instruments or your gear. Showing your face is optional. Stay engaged with your audience; idle streams, looped footage and pre-recorded video presented as live are not allowed.',
    ),
    p(
      'Remember that you are live. Close private messages, notifications and anything else you do not want the public to see before you start. Personal information of others must never appear on stream.',
    ),
    p(
      'If a stream breaks these rules, we may end the session, cancel any Auction in it and suspend your ability to host, in addition to the other measures of Section 22.',
    ),

    h(20, 'Prohibited Conduct'),
    p(
      'You may not use the Service to break the law; harass, threaten or bully anyone; post hateful, sexually explicit or violent content; share anyone’s personal information without consent; spam; or promote services outside TOVI to avoid our fees.',
    ),
    p(
      'You may not place bids you do not intend to honor, bid on your own Auctions through another account, coordinate bids with others to manipulate a price, or offer or accept payment for a Beat outside the Service after meeting on it.',
    ),
    p(
      'You may not copy, scrape or reverse engineer the Service, interfere with its security or operation, access it with automated means we have not approved, or use it to develop a competing product.',
    ),

    h(21, 'Copyright Complaints'),
    p(
      'We respect the rights of creators and respond to notices of alleged infringement that meet the requirements of the Digital Millennium Copyright Act. You can send a takedown notice from the report menu of any stream or profile, or through the Copyright desk in Help & Legal.',
    ),
    p(
      'A notice must identify the work, the material you say infringes it and where it appears on TOVI, and must include your contact details, a statement of good faith and a statement, under penalty of perjury, that the notice is accurate and that you are authorized to act. Knowingly false notices may make you liable for damages.',
    ),
    p(
      'If your content is removed, you may send a counter-notice. We close the accounts of repeat infringers in appropriate circumstances.',
    ),

    h(22, 'Reports, Moderation, and Enforcement'),
    p(
      'You can report a person, a stream or a chat message from the app. We review reports and may act on them, but we do not promise to monitor all content or to act on every report, and we may limit how many reports one account may file.',
    ),
    p(
      'If we believe you broke these Terms, we may remove content, end a stream, cancel an Auction, hold Payouts, limit features, or suspend or close your account. Where we can, we tell you what we did and why.',
    ),
    p(
      'You can block other users and mute words in chat. Blocking someone also stops them from bidding in your Auctions.',
    ),

    h(23, 'Suspension and Termination'),
    clause(
      'a. By You.',
      'You may stop using the Service at any time and may ask us to delete your account as Section 24 describes.',
    ),
    clause(
      'b. By TOVI.',
      'We may suspend or close your account at once if you seriously or repeatedly break these Terms, if the law requires it or if your use puts other users, TOVI or our partners at risk. In other cases we will give you notice first where we reasonably can.',
    ),
    clause(
      'c. Effect of Termination.',
      'Closing an account does not cancel Deliveries, refunds, Payouts or licenses already in progress, which are completed or settled under these Terms. Sections 13, 14 and 16 to 18 and Sections 29 to 34 continue to apply after termination.',
    ),

    h(24, 'Account Deletion'),
    p(
      'You can ask to delete your account in Settings. Before you do, you can have a copy of your data, your uploads and your executed licenses e-mailed to you.',
    ),
    p(
      'Deletion is scheduled rather than immediate: your account is hidden at once and deleted at the end of a grace period, during which you can reinstate it from Settings. We may delay deletion while you still owe Files for a sale or while a Payout is under review.',
    ),
    p(
      'Licenses you granted or received stay in force after deletion, and the recordings of streams you hosted may remain available. We keep the records the law requires, as our Privacy Policy explains.',
    ),

    h(25, 'Privacy'),
    p(
      'Our Privacy Policy explains how we handle your personal information, including the information we share with the other party to a sale so that the Exclusive License can name them.',
    ),
    p(
      'You can make privacy requests, such as to access, correct or delete your information, from Settings, and you can appeal our answer there.',
    ),

    h(26, 'Notifications and Communications'),
    p(
      'You agree that we may send you messages about your account, bids, sales, Deliveries, refunds and Payouts by push notification, e-mail and text message. These messages are part of the Service and cannot be turned off while you have open sales or purchases.',
    ),
    p(
      'You choose which other notifications you receive, such as favorite Producers going live, and can set quiet hours in Settings. Marketing messages are sent only as the law allows and you can opt out of them at any time.',
    ),
    p(
      'Deadlines under these Terms run whether or not you read a notification, so we recommend keeping notifications for sales and Deliveries turned on.',
    ),

    h(27, 'Third-Party Services'),
    p(
      'The Service relies on others, including Stripe for payments and payouts, a live video provider for streams and Google for optional sign-in. Your use of those services may be subject to their own terms.',
    ),
    p(
      'We are not responsible for services we do not control, but we choose our providers with care and require them to protect your information.',
    ),
    p(
      'Links to other websites or apps are provided for convenience; we do not endorse them and are not responsible for their content.',
    ),

    h(28, 'Changes to the Service and to These Terms'),
    p(
      'We may add, change or remove features of the Service. We will not remove a feature in a way that takes away a license, a refund or a Payout you are already owed.',
    ),
    p(
      'We may update these Terms. We will give you notice of material changes in the app or by e-mail before they take effect, and the date at the top of these Terms shows when they last changed.',
    ),
    p(
      'If you continue to use the Service after a change takes effect, you accept the new Terms. A change never applies to an Auction that began, or a dispute that arose, before it took effect.',
    ),

    h(29, 'Disclaimers'),
    p(
      b(
        'THE SERVICE IS PROVIDED “AS IS” AND “AS AVAILABLE”. TO THE FULLEST EXTENT THE LAW ALLOWS, TOVI DISCLAIMS ALL WARRANTIES, EXPRESS OR IMPLIED, INCLUDING WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE, TITLE AND NON-INFRINGEMENT.',
      ),
      ' This applies to the app, the live video, the auctions and every other part of the Service.',
    ),
    p(
      'We do not promise that the Service will be uninterrupted or error-free, that a stream will not drop or that a bid will reach our servers in time. Beats are created by Producers, not by TOVI, and we make no promise about their quality, originality or commercial success.',
    ),
    p(
      'Some places do not allow the exclusion of certain warranties, so some of these disclaimers may not apply to you.',
    ),

    h(30, 'Limitation of Liability'),
    p(
      b(
        'TO THE FULLEST EXTENT THE LAW ALLOWS, TOVI WILL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR LOST PROFITS, REVENUE, DATA OR GOODWILL, ARISING OUT OF OR RELATING TO THE SERVICE OR THESE TERMS.',
      ),
      ' This includes the value of a missed bid or of a song that was not released on time.',
    ),
    p(
      b(
        'TOVI’S TOTAL LIABILITY FOR ALL CLAIMS RELATING TO THE SERVICE IS LIMITED TO THE GREATER OF THE FEES YOU PAID TO TOVI IN THE 12 MONTHS BEFORE THE CLAIM AROSE AND ONE HUNDRED US DOLLARS.',
      ),
      ' Amounts you paid for a winning bid are not fees paid to TOVI, but refunds under Section 13 are never limited by this cap.',
    ),
    p(
      'These limits do not apply to liability that the law does not allow us to limit, such as liability for fraud or for death or personal injury caused by our negligence.',
    ),

    h(31, 'Indemnification'),
    p(
      'You agree to defend and indemnify TOVI and its officers, employees and agents against claims, losses and costs, including reasonable legal fees, arising from your content, your breach of these Terms or of the Exclusive License, or your violation of anyone’s rights.',
    ),
    p(
      'We will tell you promptly about any claim for which we seek indemnity, and you may not settle it in a way that admits fault on our part without our consent.',
    ),

    h(32, 'Dispute Resolution; Arbitration; Class Action Waiver'),
    p(
      'This Section applies to any dispute between you and TOVI arising out of or relating to the Service or these Terms. It does not govern disputes between Producers and Buyers about the Exclusive License.',
    ),
    clause(
      'a. Informal Resolution.',
      'Before starting arbitration, you and we each agree to try to resolve the dispute informally for 60 days after one side sends the other a written notice describing it. Send your notice through the Legal desk in Help & Legal.',
    ),
    clause(
      'b. Agreement to Arbitrate.',
      'If the dispute is not resolved informally, it will be settled by binding individual arbitration administered by the American Arbitration Association under its Consumer Arbitration Rules, rather than in court. The arbitrator may award the same individual relief a court could.',
    ),
    clause(
      'c. Exceptions.',
      'Either side may bring an individual claim in small-claims court, and either side may ask a court to stop the infringement or misuse of intellectual property.',
    ),
    clause(
      'd. Class Action Waiver.',
      'You and TOVI may bring claims against each other only in an individual capacity, not as a plaintiff or class member in any class, collective or representative proceeding.',
    ),
    clause(
      'e. Opt-Out.',
      'You may opt out of this agreement to arbitrate by writing to the Arbitration opt-out desk listed in Help & Legal within 30 days after you first accept these Terms. Opting out does not affect any other part of these Terms.',
    ),
    clause(
      'f. Costs and Location.',
      'We will pay the filing, administrative and arbitrator fees for claims under ten thousand US dollars unless the arbitrator finds the claim frivolous. Hearings may take place by video or in the county where you live.',
    ),

    h(33, 'Governing Law and Venue'),
    p(
      'These Terms are governed by the laws of the State of Delaware and the Federal Arbitration Act, without regard to conflict-of-law rules. Consumer protection laws of the place where you live still apply where they give you more protection.',
    ),
    p(
      'Any dispute that is not subject to arbitration will be heard only in the state or federal courts located in Delaware, and you and TOVI consent to their jurisdiction.',
    ),

    h(34, 'General Terms'),
    p(
      'These Terms, together with the agreements of Section 6, are the entire agreement between you and TOVI about the Service and replace any earlier agreement on the same subject.',
    ),
    p(
      'You may not assign these Terms without our written consent. We may assign them in connection with a merger, acquisition or sale of assets, or to an affiliate, and will tell you if we do.',
    ),
    p(
      'If any provision of these Terms is found unenforceable, the rest remains in effect. Our failure to enforce a provision is not a waiver of our right to do so later. We are not responsible for delays or failures caused by events beyond our reasonable control, such as outages of networks, payment systems or hosting providers.',
    ),

    h(35, 'Contact Information'),
    p(
      'Questions about these Terms can be sent to the Support or Legal desk listed under Contact Us in Help & Legal. We answer within 1 to 2 business days.',
    ),
    p(
      `Formal legal notices to ${LEGAL_ENTITY} must be sent in writing to the Legal desk, or to the postal address shown in Help & Legal.`,
    ),
  ],
};
