// The Privacy Policy, version 1.5.
import { b, h, i, li, p } from './build';
import { LEGAL_ENTITY } from './entity';
import type { LegalDocument } from './types';
import { LEGAL_VERSIONS } from './versions';

/** The policy's first paragraph, which the legal viewer draws as its own title. */
export const PRIVACY_TITLE_LINE = `${LEGAL_ENTITY} Privacy Policy`;

/**
 * Blocks are listed in reading order, and the numbers passed to `h` and the markers passed to `li`
 * are typed by hand, so a new section means renumbering the later ones and the references in the
 * prose: Section 12 cites Sections 2 to 6, while Sections 15 and 19 cite Section 12. In Section 5,
 * "These first four uses" relies on items (1) to (4) standing above it. Section 10 gives its
 * retention periods twice, in sentences and in the summary, so change both together. `version`
 * follows `LEGAL_VERSIONS.privacy`, but `source` and the two dates are literals that must be
 * updated separately.
 */
export const PRIVACY: LegalDocument = {
  version: LEGAL_VERSIONS.privacy,
  source: 'TOVI_Privacy_Policy_v1.5.docx',
  blocks: [
    p(b(PRIVACY_TITLE_LINE)),
    p(b('Effective Date:'), ' 16 July 2026\n', b('Last Updated:'), ' 18 October 2026'),
    p(
      `This Privacy Policy explains how ${LEGAL_ENTITY} (“TOVI”, “we”, “us” or “our”) collects, uses, shares and protects personal information when you use the TOVI app and our websites, watch or host a live stream, bid in an auction, deliver or receive files, or get paid through us.`,
    ),
    p(
      'We wrote it to be read. If something is unclear, ask us through the Privacy desk listed under Contact Us in Help & Legal, and we will explain.',
    ),

    h(1, 'Scope of This Policy'),
    p('This policy covers personal information that we handle as the operator of:'),
    li('(1)', b('the TOVI app'), ' for Android and its web version;'),
    li(
      '(2)',
      b('our websites'),
      ', including the public pages of live streams and producer profiles;',
    ),
    li(
      '(3)',
      b('our communications'),
      ', including push notifications, e-mails and text messages we send you.',
    ),
    p(
      `${LEGAL_ENTITY} decides how and why this information is used and is responsible for it under data protection law.`,
    ),
    p(
      '“Personal information” means information that identifies you or could reasonably be linked to you, such as your e-mail address, your handle or the device you use.',
    ),
    p(
      'This policy does not cover the services of the companies we work with, such as our payment provider, which have their own privacy policies, nor what the buyer and the producer of a beat do with each other’s details under the license they sign.',
    ),

    h(2, 'Information You Give Us'),
    p('You give us information when you create an account, set it up and use it. This includes:'),
    li('(1)', b('Account details:'), ' your e-mail address, password and the date you signed up.'),
    li(
      '(2)',
      b('Phone number:'),
      ' the mobile number you verify before bidding, and the codes we text you to confirm it.',
    ),
    li('(3)', b('Profile:'), ' your handle, display name, bio, social links, avatar and banner.'),
    li(
      '(4)',
      b('License identity:'),
      ' the legal name, any business name and the license e-mail address that producers give us to appear on every license they sign.',
    ),
    li(
      '(5)',
      b('Guardian details:'),
      ' the name of the parent or guardian who manages the account of a producer under 18.',
    ),
    li(
      '(6)',
      b('Payment cards:'),
      ' the cards you save for bidding, which our payment provider stores; we receive only the card brand, the last four digits and a reference.',
    ),
    li(
      '(7)',
      b('Payout account:'),
      ' for producers, the identity and bank details given to our payment provider during payout onboarding; we receive the bank name, the account type, the last four digits and whether it is verified.',
    ),
    li('(8)', b('Bids and purchases:'), ' every bid you place and every auction you win or sell.'),
    li(
      '(9)',
      b('Delivered files:'),
      ' the master WAV files, stems and artwork that producers upload, and the details we read from them, such as length, sample rate, tempo and key.',
    ),
    li(
      '(10)',
      b('Live streams and chat:'),
      ' the video and audio of streams you host, the titles, tags and covers you give them, and the chat messages and emoji you send.',
    ),
    li(
      '(11)',
      b('Reports and notices:'),
      ' the reports, copyright notices, delivery problem reports and disputes you file, with the details and signatures they contain.',
    ),
    li(
      '(12)',
      b('Feedback:'),
      ' what you tell us when you shake your phone to send feedback, and the screenshot you choose to attach.',
    ),
    li(
      '(13)',
      b('Settings:'),
      ' your notification preferences and quiet hours, muted words, blocked accounts, favorite producers, royalty split and privacy controls.',
    ),
    li(
      '(14)',
      b('Privacy requests:'),
      ' the requests and appeals you send us about your information, and our answers.',
    ),
    p(
      'You do not have to give us all of this. Without an e-mail address and password you cannot have an account, without a verified phone number and a card you cannot bid, and without a license identity and payout account you cannot sell.',
    ),
    p(
      'We do not ask for sensitive information such as your health, religion or political views. Please do not share it in streams, chat or feedback; if you do, it becomes part of that content.',
    ),
    p(
      'If you give us information about someone else, for example a collaborator’s name on a license or a person in a report, make sure you are allowed to share it.',
    ),

    h(3, 'Information We Collect Automatically'),
    p('When you use the app, it and our servers record:'),
    li(
      '(1)',
      b('Device and app details:'),
      ' the app version, the operating system, the device model and a random installation identifier.',
    ),
    li(
      '(2)',
      b('Push token:'),
      ' the token that lets us send push notifications to your device, if you allow notifications.',
    ),
    li(
      '(3)',
      b('Sign-in sessions:'),
      ' which devices are signed in to your account and when each was last active, so you can see and end them in Settings.',
    ),
    li(
      '(4)',
      b('Viewing activity:'),
      ' which streams you open, how long you watch and which you skip, used to order the live feed for you.',
    ),
    li(
      '(5)',
      b('Usage events:'),
      ' a small number of events, such as the app being opened, that tell us how the app is used overall.',
    ),
    li(
      '(6)',
      b('Stream quality:'),
      ' connection quality and playback problems during live streams, so we can fix them.',
    ),
    li(
      '(7)',
      b('Crash reports:'),
      ' technical details of errors, with the last few screens you visited before one happened.',
    ),
    li(
      '(8)',
      b('Network details:'),
      ' your IP address and the times of your requests, which our servers log for security.',
    ),
    p(
      'We ',
      b('do not use advertising identifiers'),
      ', we do not track you across other companies’ apps or websites, and we do not read your precise location.',
    ),
    p(
      'Some information stays on your phone and is never sent to us, such as your recent searches, the folder you choose for downloads and your recently used emoji.',
    ),
    p(
      'The app asks for access to your camera, microphone, photos or notifications only when you use a feature that needs it, such as going live, choosing an avatar or turning on alerts. You can withdraw that access in your phone’s settings.',
    ),

    h(4, 'Information We Receive From Others'),
    p(
      'Our payment provider tells us whether a card can be charged, whether a charge or refund succeeded and whether a producer’s payout account is ready and verified.',
    ),
    p(
      'If you sign in with Google, Google tells us your e-mail address and that it has verified it. We ',
      b('do not receive your Google password'),
      ' or your contacts.',
    ),
    p(
      'Other users may give us information about you, for example when they report a stream or a chat message, file a copyright notice or report a problem with a delivery.',
    ),
    p(
      'Our live video provider tells us when participants join or leave a room and about the quality of the connection.',
    ),
    p(
      'If a parent or guardian manages an account for a teen producer, the parent or guardian gives us the teen’s information along with their own.',
    ),
    p(
      'We do not buy personal information from data brokers, and we do not look up the social profiles you link to; we show the links as you give them.',
    ),

    h(5, 'How We Use Your Information'),
    p('We use personal information to:'),
    li(
      '(1)',
      b('Run the marketplace:'),
      ' host live streams, run auctions, charge and refund cards, hold and release payouts, and deliver files from producer to buyer.',
    ),
    li(
      '(2)',
      b('Generate licenses:'),
      ' fill in the legal names, e-mail addresses, transaction ID, time of sale and royalty split on each TOVI Exclusive License.',
    ),
    li(
      '(3)',
      b('Keep accounts secure:'),
      ' verify e-mail addresses and phone numbers, support two-factor sign-in, detect unusual sign-ins and end sessions you revoke.',
    ),
    li(
      '(4)',
      b('Communicate with you:'),
      ' send notices about bids, sales, deliveries, deadlines, refunds and payouts, and answer your questions.',
    ),
    p(
      'These first four uses are needed to provide the Service you asked for. We also use personal information, within what the law allows, to:',
    ),
    li(
      '(5)',
      b('Protect the community:'),
      ' review reports, enforce our Terms and live rules, settle delivery disputes and prevent fraud, chargebacks and bid manipulation.',
    ),
    li(
      '(6)',
      b('Improve the Service:'),
      ' order the live feed, fix crashes and playback problems, and understand which features are used.',
    ),
    p(
      'We ',
      b('do not sell your personal information'),
      ', and we do not use it to show you advertising from other companies.',
    ),
    p(
      'We ',
      b('do not use the music, stems or streams you create'),
      ' on TOVI to train artificial intelligence models, and we do not let anyone else do so.',
    ),
    p(
      'We may combine information from different parts of the Service, for example your bids and your deliveries, to run the features above. We may also turn information into statistics that no longer identify anyone, and use those freely.',
    ),
    p(
      'If we want to use personal information for a purpose that is not compatible with those in this policy, we will tell you first and, where the law requires, ask for your consent.',
    ),

    h(6, 'How We Share Your Information'),
    p('We share personal information only in these cases:'),
    li(
      'a.',
      b('With the other party to a sale.'),
      ' The buyer and the producer of a beat see each other’s handle, and each signed license shows both legal names or business names and license e-mail addresses.',
    ),
    li(
      'b.',
      b('With our service providers.'),
      ' Companies that host our servers and database, process payments, carry live video, send e-mail, text messages and push notifications, or serve emoji images act for us under contracts that limit their use of the information.',
    ),
    li(
      'c.',
      b('With moderators.'),
      ' TOVI moderators see what they need to review a report or a delivery dispute, such as the files, the stream recording and the messages concerned.',
    ),
    li(
      'd.',
      b('With rights holders.'),
      ' When you send or receive a copyright notice, we may pass the notice, including the sender’s contact details, to the other side as the law provides.',
    ),
    li(
      'e.',
      b('For legal reasons.'),
      ' We disclose information when the law requires it, to answer valid legal process, or to protect the rights, property or safety of our users, the public or TOVI.',
    ),
    li(
      'f.',
      b('In a business transfer.'),
      ' If TOVI is involved in a merger, acquisition or sale of assets, information may be transferred, and we will tell you before it becomes subject to a different privacy policy.',
    ),
    p(
      'We also share information with others when you ask us to or agree to it, for example when you share a link to a stream or a sale card from the app.',
    ),
    p(
      'The app loads emoji images from a public image service, which receives your IP address like any website you visit, but ',
      b('no account information'),
      '.',
    ),
    p(
      'We may publish statistics about the marketplace, such as the number of beats sold or the average sale price, that do not identify any buyer.',
    ),

    h(7, 'What Is Public on TOVI'),
    p(
      'Some of what you do on TOVI is meant to be seen by everyone, including people without an account:',
    ),
    li('•', 'your handle, display name, avatar, banner, bio and social links;'),
    li('•', 'the live streams you host, their titles, tags and covers, and their recordings;'),
    li('•', 'the chat messages you send during a live stream, with your handle and avatar;'),
    li('•', 'the winning handle of an auction, which is shown in the room when it closes;'),
    li(
      '•',
      'your producer statistics, such as beats sold, live sessions, the highest sale and how many people favorited you.',
    ),
    p(
      'Think before you share something in a stream or in chat. You can hide your profile for a while in Settings, but ',
      b('what others have already seen or saved cannot be taken back'),
      '.',
    ),
    p(
      'Public pages of streams and profiles may be found by search engines and shown in link previews when someone shares them.',
    ),
    p(
      'Your bids other than a winning one, your purchases, your cards, your payouts and your legal identity are never public.',
    ),

    h(8, 'Payments, Payouts, and Card Data'),
    p(
      'Card payments and producer payouts are handled by Stripe. When you save a card or connect a payout account, you give your details directly to Stripe in its own secure forms or pages, and Stripe’s privacy policy applies to them.',
    ),
    p(
      'We ',
      b('never receive or store full card numbers'),
      ' or bank account numbers. We keep the records of every charge, refund and payout, including amounts, dates, order references and the last four digits of the card or account used.',
    ),
    p(
      'Before your first bid we may place a temporary hold on your card to check that it can be charged. The hold and its release are recorded like a charge but no money is taken.',
    ),
    p(
      'Stripe may also use the information to prevent fraud and to meet its own legal duties, such as verifying the identity of producers who receive payouts.',
    ),
    p(
      'Where the law requires it, we and Stripe collect tax information from producers, such as a taxpayer identification number, and report earnings to tax authorities.',
    ),
    p(
      'Receipts for purchases and payouts are available in the app. When you ask us to e-mail your purchase or payout history, we send it to your verified e-mail address only.',
    ),

    p(
      'Refunds always go back to ',
      b('the card that was charged'),
      '; we cannot send them to a different card or account.',
    ),

    h(9, 'Your Choices and Controls'),
    p('You control much of your information yourself, in the app:'),
    li('a.', b('Profile.'), ' Edit your profile at any time, or hide it for 7, 30 or 365 days.'),
    li(
      'b.',
      b('Notifications.'),
      ' Choose which push notifications you get and set quiet hours. You can also turn notifications off in your phone’s settings, but then you may miss delivery deadlines.',
    ),
    li(
      'c.',
      b('Recommendations.'),
      ' Turn off personalized recommendations, and the live feed will no longer be ordered by what you watch.',
    ),
    li(
      'd.',
      b('Chat and people.'),
      ' Mute words so that they are masked in chat, and block accounts you don’t want to hear from.',
    ),
    li('e.', b('Devices.'), ' See the devices signed in to your account and sign any of them out.'),
    li(
      'f.',
      b('Marketing.'),
      ' Stop marketing e-mails with the link in any of them, and ask us to stop using your name or likeness in our promotions.',
    ),
    p(
      'You can also ask for a copy of your data, or schedule the deletion of your account, under Security & Privacy in Settings.',
    ),
    p(
      'The permissions you gave the app, such as camera, microphone and notifications, can be changed at any time in your phone’s settings.',
    ),
    p(
      'Signing out of the app removes your sign-in session and your push token from that phone, but it does not delete your account or its data.',
    ),

    h(10, 'How Long We Keep Information'),
    p(
      'We keep your information for as long as your account is open and then only as long as we need it for the purposes in this policy or the law requires.',
    ),
    p(
      'When you delete your account, we delete or de-identify your profile, settings, push tokens and sessions within 30 days after the scheduled deletion date. Copies in our backups are overwritten within a further 90 days.',
    ),
    p(
      'Some records are kept longer because others rely on them or the law requires them: records of charges, refunds and payouts for ',
      b('7 years'),
      '; executed licenses for as long as the license can be enforced; and the recordings of streams in which a beat was sold, as the record of how it was made.',
    ),
    p(
      'Our main retention periods at a glance:\nAccount and profile: while the account is open, then up to 30 days\nCharges, refunds and payouts: 7 years\nExecuted licenses: while they can be enforced\nBackups: up to 90 days more',
    ),
    p(
      'Delivered files are kept while the delivery is open and then in the buyer’s Collection; preview copies on your phone are deleted by the app itself.',
    ),
    p(
      'Reports, notices and the information about them are kept for as long as needed to handle them and to deal with repeat violations.',
    ),
    p(
      'Crash reports, usage events and server logs are kept for up to 12 months and then deleted or aggregated.',
    ),

    h(11, 'How We Protect Information'),
    p(
      'We protect personal information with measures suited to its sensitivity, including encrypted connections, ',
      b('row-level access rules'),
      ' in our database so that each user reaches only their own private records, and signed, expiring links for delivered files.',
    ),
    p(
      'On your phone, the app keeps your sign-in session in the phone’s secure storage, and it blocks feedback screenshots on screens that show payment, payout and security details.',
    ),
    p(
      'Only staff and moderators who need personal information for their work can reach it, and their access is logged.',
    ),
    p(
      'No system is perfectly secure. Use a strong password, ',
      b('turn on two-factor sign-in'),
      ' and tell us at once if you think your account has been compromised.',
    ),
    p(
      'If a security incident affects your personal information, we will notify you and the authorities as the law requires.',
    ),

    p(
      'We review our security measures regularly and ',
      b('fix reported weaknesses promptly'),
      '. You can report a security problem to the Support desk listed in Help & Legal.',
    ),

    h(12, 'Your Privacy Rights'),
    p('Depending on where you live, you may have the right to:'),
    li(
      '(1)',
      'see and ',
      b('access'),
      ' the personal information we hold about you and get a copy of it;',
    ),
    li('(2)', 'have us ', b('correct'), ' information that is wrong or out of date;'),
    li('(3)', 'have us ', b('delete'), ' your information, subject to the records we must keep;'),
    li(
      '(4)',
      'tell us to ',
      b('stop'),
      ' using your name or likeness in our marketing, and opt out of any sale or sharing of your information for targeted advertising, which we do not do;',
    ),
    li('(5)', b('appeal'), ' our decision on any of these requests.'),
    p(
      'To make a request, use Privacy Requests in Settings or write to the Privacy desk. We ',
      b('answer within 45 days'),
      '. If a request is complicated we may take up to 90 days and will tell you so.',
    ),
    p(
      'One request every 12 months is free. We may charge a reasonable fee for repeated requests, or refuse requests that are plainly unfounded, and we will explain why.',
    ),
    p(
      'We may need to confirm your identity before we act, usually by asking you to sign in. You can have an authorized agent make a request for you, and we may ask the agent for proof of your permission.',
    ),
    p(
      'You can appeal our answer within 30 days, from the request itself in Settings, and we ',
      b('answer an appeal within 60 days'),
      '. If you are not satisfied, you may contact the attorney general or data protection authority where you live.',
    ),
    p(
      'In the past 12 months we have collected the categories of information described in Sections 2 to 4, for the purposes in Section 5, and disclosed them only as described in Section 6.',
    ),
    p(
      'We will not treat you differently, for example by charging different prices, because you used any of these rights.',
    ),

    h(13, 'Legal Bases for Processing'),
    p(
      'Where the law asks us to have a legal basis for using personal information, such as in the European Economic Area or the United Kingdom, we rely on:',
    ),
    p(
      b('Performance of a contract,'),
      ' to provide the Service you signed up for: to run auctions, charge, deliver and pay out.',
    ),
    p(
      b('Legitimate interests,'),
      ' to keep the Service safe, prevent fraud, settle disputes and improve the app, where those interests are not overridden by yours.',
    ),
    p(
      b('Legal obligations,'),
      ' to keep financial records, answer lawful requests and meet tax rules.',
    ),
    p(
      'And ',
      b('consent,'),
      ' for push notifications, marketing and anything else we ask your permission for.',
    ),
    p(
      'Where we rely on consent, you can ',
      b('withdraw it at any time'),
      ' without affecting what we did before. Where we rely on legitimate interests, you can object, and we will stop unless we have compelling reasons to continue.',
    ),

    h(14, 'International Transfers'),
    p(
      'TOVI is based in the United States, and we and our service providers process information in the United States and other countries whose laws may differ from those where you live.',
    ),
    p(
      'When we transfer personal information from the European Economic Area, the United Kingdom or Switzerland, we use safeguards the law recognizes, such as the European Commission’s standard contractual clauses.',
    ),
    p('You can ask the Privacy desk for a copy of the safeguards that apply to your information.'),
    p(
      'Live video travels through the servers of our video provider nearest to the participants, which may be in another country than yours.',
    ),

    h(15, 'Children and Teen Producers'),
    p(
      'TOVI is ',
      b('not for children under 13'),
      ', and we do not knowingly collect their personal information. If you believe a child under 13 has given us information, tell us and we will delete it.',
    ),
    p(
      'Producers aged 13 to 17 may sell only through an account opened and managed by a parent or guardian. That parent or guardian can exercise the rights in Section 12 on the teen’s behalf.',
    ),
    p(
      'A teen’s streams and chat are public like everyone else’s, so we ask parents and guardians to talk with their teen about what to share on stream before they go live.',
    ),
    p(
      'We do not use the information of users under 18 for personalized marketing, and we do not sell it.',
    ),
    p(
      'A parent or guardian can ask us to correct or delete a teen’s information at any time, subject to the records of sales that we must keep.',
    ),

    h(16, 'Push Notifications, E-mail, and Text Messages'),
    p(
      'We ask your permission before sending push notifications. The token that lets us reach your device is ',
      b('removed from our servers when you sign out'),
      ' on that device.',
    ),
    p(
      'During your quiet hours we hold back notifications that can wait, such as producers going live, but not the ones about deadlines on your own sales and purchases.',
    ),
    p(
      'We send text messages only to verify your phone number and to help you reset your password or change your number. Message and data rates may apply.',
    ),
    p(
      'Service e-mails about your account, purchases, sales and legal terms are part of the Service. Marketing e-mails are ',
      b('optional'),
      ' and each one includes a way to unsubscribe.',
    ),
    p(
      'We do not share your phone number or e-mail address with other companies for their own marketing.',
    ),

    h(17, 'Automated Decisions'),
    p(
      'The live feed is ordered automatically, using what you and people like you watch, unless you turn personalized recommendations off. Auctions close and deliveries expire or confirm automatically at the times our Terms set.',
    ),
    p(
      'We ',
      b('do not make decisions with legal or similarly significant effects'),
      ' about you based solely on automated processing. Suspensions, dispute outcomes and answers to privacy requests are decided by people.',
    ),
    p(
      'We may use automated tools to detect spam, fraud and prohibited content, but ',
      b('a person reviews'),
      ' any action that limits your account.',
    ),
    p(
      'The tempo and key that the app suggests for a delivered master are worked out automatically from the file; producers can correct them.',
    ),

    h(18, 'Changes to This Policy'),
    p(
      'We update this policy when our practices or the law change. The date at the top shows when it last changed, and each version has its own number.',
    ),
    p(
      'If we make a ',
      b('material change'),
      ', we will tell you in the app or by e-mail before it takes effect and, where the law requires, ask for your consent.',
    ),
    p(
      'We record which version of this policy you accepted, and we may ask you to accept a new version before you bid or sell again.',
    ),
    p('Earlier versions are available on request from the Privacy desk.'),

    h(19, 'How to Contact Us'),
    p(
      `${LEGAL_ENTITY} is responsible for the personal information described in this policy. You can reach us about it in these ways:`,
    ),
    p(
      'In the app, open Settings, then Security & Privacy, then ',
      b('Privacy Requests'),
      '. This is the fastest way to make a formal request, and you can follow its progress there.',
    ),
    p(
      'By e-mail, write to the ',
      b('Privacy desk'),
      ' listed under Contact Us in Help & Legal. For copyright matters, use the Copyright desk instead.',
    ),
    p(
      `By post, write to:\n${LEGAL_ENTITY}\nAttention: Privacy Team\nat the postal address shown in Help & Legal`,
    ),
    p(
      'If you live in the European Economic Area or the United Kingdom, you also have the right to complain to your local data protection authority.',
    ),
    p(
      'We answer messages within 1 to 2 business days and formal privacy requests within the times in Section 12. ',
      i('Thank you for trusting TOVI with your information.'),
    ),
  ],
};
