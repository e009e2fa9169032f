// The exclusive beat-licence agreement as plain text: paragraphs apart by an empty line,
// indented paragraphs two blanks in, bracketed placeholders filled in when a sale closes.
export const LICENSE_TEXT = `Version 1.5 · July 29, 2026

Terms Used in This Agreement

  “Licensor” (also “Producer”) means the TOVI user who created the Beat,
  offered it at auction on the Platform under the handle named in this
  Agreement, and grants the license set out below, together with any
  parent or legal guardian who manages that user’s account and signs on
  that user’s behalf.

  “Licensee” means the TOVI user who placed the winning bid for the Beat
  in the auction and whose payment for that bid was successfully
  charged, together with any business entity that the Licensee named in
  the Licensee’s license identity at the time of the Purchase Date.

  “Beat” means the instrumental musical work and its sound recording
  identified by title and Beat ID in this Agreement, as performed and
  produced by the Licensor during the live session on the Platform,
  including the master WAV file, every stem delivered through the
  Platform and any artwork delivered with them.

  “Exclusive License” means the license granted in Section 1, under
  which the Licensee alone may use the Beat to create and exploit one
  Song, and under which the Licensor may no longer license, sell or
  otherwise exploit the Beat, as Sections 3 and 18 describe.

  “Song” means the one new musical work and the one new sound recording
  that the Licensee creates by adding original lyrics, melodies, vocals
  or other material to the Beat, in every version, edit, remix, radio
  edit, clean edit, instrumental, a cappella, sped-up, slowed or
  extended version of that same work.

  “Split Mode” means the default royalty split that the Licensor chose
  in the Licensor’s TOVI settings and that applied to the auction when
  it closed, stated as the Licensor’s share of the Master Revenue
  followed by the Licensor’s share of the Publishing Revenue, such as 25
  / 15, 35 / 25 or 50 / 35.

  “Purchase Date” means the date and time at which the auction for the
  Beat closed with the Licensee as the highest bidder and the Platform
  successfully charged the Licensee’s saved payment method for the
  winning bid, as recorded by the Platform.

  “Effective Date” means the Purchase Date, except where Section 16
  provides that rights pass only upon Delivery Confirmation, in which
  case the Effective Date of those rights is the date of the Delivery
  Confirmation.

  “Delivery Confirmation” means the Licensee’s confirmation on the
  Platform that the files delivered by the Licensor match the Beat as
  performed in the live session, or the confirmation that the Platform
  records on the Licensee’s behalf under Section 16(e).

  “Beat Not Delivered” means the state of a sale in which the Licensor
  did not upload the master WAV file and the required stems through the
  Platform within the delivery window stated in Section 16(a).

  “Problem with Delivery” means a report made by the Licensee through
  the Platform, within the review window stated in Section 16(c), that
  one or more delivered files are missing, damaged, incomplete or do not
  match the Beat as performed in the live session.

  “Automatic Refund” means the refund of the full amount charged to the
  Licensee for the Beat that the Platform issues, without any request
  from the Licensee, in the cases listed in Section 16(f).

  “Platform” means the TOVI mobile application, website and related
  services operated by TOVI Technologies, Inc. (“TOVI”), through which
  the auction was held, the payment was taken, the files were delivered
  and this Agreement was executed.

  “Indemnifying Party” means the party who owes a duty to defend,
  indemnify and hold harmless under Section 14(c), and “Indemnified
  Party” means the party to whom that duty is owed.

This Exclusive License Agreement (the “Agreement”) is made between
[Licensor legal name], known on the Platform as [@licensor] (the
“Licensor”), and [Licensee legal name], known on the Platform as
[@licensee] (the “Licensee”). The Licensor and the Licensee are each a
“party” and together the “parties”.

The Beat that is the subject of this Agreement is:

  [Beat title], [Beat ID]

The purpose of this Agreement is to set out, in one document that both
parties can rely on, the exclusive rights that pass to the Licensee when
the Licensee wins the auction for the Beat, the rights that the Licensor
keeps, the way that revenue from the Song is shared under the Split
Mode, and the delivery, review and refund process that protects both
parties.

The parties agree to the following terms. Each party accepted this
Agreement on the Platform: the Licensor when offering the Beat at
auction and the Licensee when placing a bid. This Agreement becomes
binding on both parties on the Purchase Date, subject only to the
delivery and review provisions of Section 16.

1. Grant of License.

Subject to the terms of this Agreement and to the Licensee’s payment of
the winning bid, the Licensor grants to the Licensee an exclusive,
perpetual, worldwide, irrevocable license to record, reproduce,
distribute, publicly perform, and synchronize the Beat in one (1) Song,
and to exploit that Song commercially without further permission from
the Licensor, in every medium and format now known or later devised.

The license includes the right to edit, arrange, loop, chop,
re-sequence, pitch, time-stretch and otherwise adapt the Beat to the
extent reasonably necessary to create and finish the Song, and the right
to use the delivered stems for mixing, mastering and the creation of the
versions that fall within the definition of Song. The license does not
include the right to release the Beat on its own, without the Licensee’s
new material, as a separate recording or product.

The license is personal to the Licensee and to the business entity named
in the Licensee’s license identity. The Licensee may grant the
distributors, labels, publishers, collecting societies, streaming
services, broadcasters and synchronization partners who handle the Song
the sub-licenses they need to handle it, but may not otherwise transfer
or sub-license the Beat except as Section 23 allows.

2. Restrictions and Permitted Uses of the Song.

The Licensee may use the Beat only as part of the Song. The Licensee may
not sell, lease, license, give away or make available the Beat, its
stems or any part of them as a beat, instrumental, sample pack, loop
kit, construction kit, drum kit or similar product, whether on the
Platform or elsewhere, and may not upload them to any service that
offers beats or sounds to other users.

The Licensee may not register the Beat on its own, without the
Licensee’s new material, with any content identification system,
including systems that match audio on video sharing services and social
networks, and may not claim the Beat on its own as the Licensee’s
recording. A registration of the Song as a whole is permitted, provided
that the Licensee releases any claim that such a system makes against
the Licensor’s own promotional clips of the live session described in
Section 3.

The Licensee may not use the Beat or the Song in any work that is
defamatory, that infringes the rights of any third party, that promotes
hatred or violence against people because of a protected characteristic,
or that is unlawful where it is distributed. The Licensee may not use
the Licensor’s name, handle or likeness to suggest that the Licensor
endorses the Licensee, any product or any political cause, beyond the
producer credit required by Section 9.

The Licensee may not use the Beat, the stems or the Song to train,
fine-tune or evaluate any machine-learning or artificial-intelligence
system that generates music or sound, and may not allow anyone else to
do so, unless the Licensor has agreed to that use in a separate written
agreement. Using ordinary software tools to mix, master or edit the Song
is not a breach of this paragraph.

Within the limits of this Section, the Licensee may exploit the Song
freely and without paying the Licensor anything beyond the winning bid
and the shares of revenue set out in Section 5. Without limiting the
grant in Section 1, the permitted uses of the Song include the
following:

  Distribution. The Licensee may sell and distribute the Song as a
  digital download, on physical media such as vinyl, compact disc and
  cassette, and as part of albums, extended plays, mixtapes and
  compilations, in unlimited quantities and without any cap on units
  sold.

  Streaming and Broadcast. The Licensee may make the Song available on
  every audio and video streaming service, on terrestrial, satellite and
  internet radio, on podcasts and on television, without any cap on the
  number of streams, plays or broadcasts.

  Audiovisual Uses. The Licensee may use the Song in music videos, lyric
  videos, visualizers, short-form videos and live streams made by or for
  the Licensee, and may monetize those videos on the services on which
  they are published.

  Live Performances. The Licensee may perform the Song live, in person
  or online, for profit or not, including at concerts, festivals, clubs,
  private events and broadcasts of any of them.

  Synchronization Use. The Licensee may license the Song for
  synchronization with films, television programs, advertisements, video
  games, trailers and other audiovisual works made by third parties, and
  may keep the synchronization fees subject only to the Licensor’s share
  of Master Revenue and Publishing Revenue under Section 5.

3. Permanent Exclusivity; Marketplace Removal.

From the Purchase Date, the Licensor may not sell, license, lease, give
away or otherwise make the Beat available to anyone other than the
Licensee, on the Platform or elsewhere, and may not use the Beat in any
recording or composition of the Licensor’s own. This exclusivity is
permanent and survives any termination of the parties’ accounts on the
Platform.

On the Purchase Date the Platform removes the Beat from the Licensor’s
public listings and from every other marketplace feature of the
Platform. The Licensor must, within seven (7) days of the Purchase Date,
remove the Beat and any version of it from every other store,
marketplace, beat-selling service and licensing catalog on which the
Licensor offered it, and must not offer it again.

The Licensor may keep the recording of the live session in which the
Beat was made, and may show short clips of that session, of no more than
sixty (60) seconds each, to promote the Licensor’s work and the
Platform, provided that no clip presents the Beat as available for
license. The Licensor may also state that the Licensor produced the Song
once it is released.

4. Music Copyright Ownership.

a. Ownership of the Beat. The Licensor keeps the copyright in the
musical composition of the Beat and in the sound recording of the Beat
as the Licensor created them, subject to the Exclusive License. Nothing
in this Agreement assigns the copyright in the Beat itself to the
Licensee. The Licensee receives the exclusive right to use the Beat in
the Song, which no one else may receive.

b. Ownership of the Song. The Licensee owns the copyright in the
Licensee’s own contributions to the Song, including lyrics, melodies,
vocal performances and any additional instrumentation, and owns the
sound recording of the Song, subject to the Licensor’s shares of revenue
under Section 5. The musical composition of the Song is a joint work of
the Licensor, as the writer of the music of the Beat, and of the
Licensee and any co-writers the Licensee engages, as the writers of the
remaining material.

The parties’ shares of the musical composition of the Song for
registration purposes follow the Publishing Revenue shares of the Split
Mode under Section 5(b). Where the Licensee engages co-writers, their
shares come out of the Licensee’s share and never reduce the Licensor’s
share, unless the Licensor agrees otherwise in writing.

Neither party may register the Song as a work for hire, and neither
party may claim to be the sole author of the composition of the Song.
Each party must give the other party, on request, the information the
other party reasonably needs to register the Song and to claim that
party’s share with collecting societies, publishers, distributors and
administrators.

Any samples, interpolations or third-party material that the Licensee
adds to the Song are the Licensee’s responsibility. The Licensee must
clear them before releasing the Song and must not reduce the Licensor’s
shares under Section 5 to pay for them without the Licensor’s written
consent.

5. Music Revenue.

This Section sets out how the revenue that the Song earns is shared
between the Licensor and the Licensee. The shares follow the Split Mode
that applied to the auction when it closed. The Licensee keeps all
revenue from the Song that is not expressly shared in this Section.

a. Master Revenue from the Song. “Master Revenue” means all gross
amounts received by or credited to the Licensee, or to any entity the
Licensee controls, from the exploitation of the sound recording of the
Song, including download and physical sales, streaming payouts,
neighbouring rights, digital performance royalties paid to the owner of
a sound recording, video monetization and master-use synchronization
fees, less only the distribution fees actually charged by a third-party
distributor that is not affiliated with the Licensee. The Split Mode
that applied to the auction was [Master split], which gives the
following shares of Master Revenue:

  Master Revenue Split: [Licensor %]% Licensor · [Licensee %]% Licensee

The Licensee must pay the Licensor’s share of Master Revenue within
forty-five (45) days after the end of each calendar quarter in which it
was received, together with a statement that shows, for that quarter,
the amounts received from each source and the calculation of the
Licensor’s share. No statement is owed for a quarter in which no Master
Revenue was received.

Where a distributor or service allows the Licensee to direct a share of
the payments for the Song to another account, the Licensee may meet the
obligation to pay the Licensor’s share of Master Revenue by directing
that share to an account that the Licensor names, as Section 7(a)
describes. Payments made in that way count as payments by the Licensee.

Where the Licensee receives an advance, a fixed fee or any other lump
sum for the Song, or for a group of recordings that includes the Song,
the Licensee must treat the portion that fairly relates to the Song as
Master Revenue when it is received, and may not set it off against the
Licensee’s own costs.

The Licensor may, no more than once in any calendar year and on thirty
(30) days’ written notice, have the Licensee’s statements for the Song
examined by an independent accountant. The Licensee must make the
relevant records available for that purpose. Where the examination shows
that the Licensor was underpaid by more than ten percent (10%) for the
period examined, the Licensee must pay the shortfall and the reasonable
cost of the examination.

b. Publishing Revenue from the Song. “Publishing Revenue” means all
amounts received by or credited to the writers or publishers of the
musical composition of the Song, including public performance royalties,
mechanical royalties, print royalties and the composition share of
synchronization fees. The Split Mode that applied to the auction was
[Publishing split], which gives the following shares of Publishing
Revenue:

  Publishing Revenue Split: [Licensor %]% Licensor · [Licensee %]%
  Licensee

The shares of Publishing Revenue are the writer and publisher shares of
the musical composition of the Song, and each party collects that
party’s own share directly from the collecting societies and
administrators with which that party is affiliated, as Section 7(b)
describes. Where a party receives an amount that belongs to the other
party, the receiving party must pay it on to the other party within
forty-five (45) days after the end of the calendar quarter in which it
was received.

A party who is not affiliated with a collecting society or administrator
may ask the other party to collect that party’s share and to pay it on,
less only the fees actually charged by the society or administrator. The
other party must not refuse such a request without good reason.

c. No Minimum Guarantee; No Obligation to Exploit. Nothing in this
Agreement guarantees that the Song will earn any revenue. The Licensee
is not obliged to finish, release or promote the Song, and the Licensor
has no claim against the Licensee for revenue that the Song might have
earned if it had been released or promoted differently.

The winning bid is the price of the Exclusive License and is not an
advance against the Licensor’s shares of revenue. The Licensee may not
recoup the winning bid, recording costs, marketing costs or any other
cost from the Licensor’s shares under this Section.

The shares in this Section apply only if and when the Song is released
and earns money. Where the Licensee decides not to release the Song, the
Licensor’s rights under this Section remain in place and apply to any
later release of the Song by the Licensee or by anyone to whom the
Licensee transferred the Song.

The Licensor’s shares under this Section are rights to payment only.
They do not give the Licensor any right to approve how, when or where
the Song is released, to approve the Licensee’s other material, or to
object to the Licensee’s business decisions, except where this Agreement
expressly says otherwise.

6. License Term Configuration; Platform Disclaimer.

The Split Mode, the version of this Agreement and the identity of each
party as set out in that party’s license identity on the Platform are
locked in at the moment the auction closes. A later change of the
Licensor’s default Split Mode, of either party’s license identity or of
the template of this Agreement does not change this Agreement.

TOVI generated this Agreement from the template in force when the
auction closed and from the information that each party gave the
Platform. TOVI is not a party to this Agreement, does not act as agent,
attorney or representative of either party, and gives no advice on the
legal, tax or business consequences of this Agreement. Each party is
responsible for the accuracy of the information that party gave the
Platform.

Where a party’s legal name or business entity was given wrongly, the
parties must correct it in writing between them, and the correction
binds both parties from the date both of them have agreed to it. A
wrongly given name or entity does not affect the validity of the
Exclusive License or of the parties’ shares of revenue.

7. Implementation of Revenue Splits.

The parties must put the shares of Section 5 into effect with the
services that pay for the Song, so that each party receives that party’s
share as directly as those services allow. Each party must give the
other party the account details, tax forms and registration information
needed for that purpose within thirty (30) days of a request.

a. Master Revenue. Where the Licensee’s distributor offers a way to
split payments between the owners of a recording, the Licensee must set
up a split of the Song’s payments that gives the Licensor the Licensor’s
share of Master Revenue, no later than the date on which the Song is
first released. Where the distributor offers no such feature, the
Licensee pays the Licensor’s share directly, as Section 5(a) describes.

b. Publishing Revenue. Each party must register that party’s own share
of the musical composition of the Song, in the shares of Section 5(b),
with the collecting societies and administrators with which that party
is affiliated, and must name the other party as a co-writer in every
registration. Neither party may register a share for the other party
without that party’s consent.

c. No TOVI Administration. TOVI does not collect, hold, calculate,
distribute or enforce any revenue from the Song and does not register
the Song with any collecting society, administrator, distributor or
content identification system. The Platform records the Split Mode in
this Agreement so that both parties have a shared record of it; putting
the split into effect is the parties’ own responsibility.

Where a service cannot put the shares into effect exactly, the parties
must choose the nearest arrangement that the service allows and settle
the difference between them at least once a year, so that each party
ends up with that party’s share under Section 5.

8. Registration Authority.

The Licensee may register the sound recording of the Song, and the
Licensee’s and the Licensor’s shares of the musical composition of the
Song as Section 7(b) allows, with any distributor, collecting society,
administrator, library or copyright office, and the Licensor authorizes
the Licensee to do so in the Licensee’s name for the sound recording.
Each registration must name the Licensor as a writer of the composition
of the Song and, where the registration asks for the producer, as the
producer of the Song, and must reflect the shares of Section 5.

9. Producer Credit.

The Licensee must credit the Licensor as the producer of the Song
wherever credits for the Song are given, including in the metadata
supplied to distributors and streaming services, on physical packaging,
in the description of official videos, and in any liner notes or credits
list. The credit must use the Licensor’s professional name as shown on
the Platform, unless the Licensor asks in writing for a different name.

The credit must read as follows, or as close to it as the format allows:

  “Produced by [Producer name]”

Where a service limits the length of the credit or the number of
credited contributors, the Licensee must include the Licensor’s credit
before the credit of any other producer, and may shorten it only as far
as the service requires. A producer tag or voice tag that the Licensor
performed into the Beat during the live session may remain in the Song
at the Licensee’s choice.

An accidental failure to give the credit is not a breach of this
Agreement if the Licensee corrects it within thirty (30) days after the
Licensor points it out in writing, in every place where the Licensee is
able to change it. Repeated or deliberate failures to give the credit
are a material breach.

10. Failure to Pay or Account for Revenue.

Where the Licensee fails to pay the Licensor’s share of Master Revenue,
fails to send a statement when one is due, or fails to put a split into
effect as Section 7 requires, the Licensor may give the Licensee written
notice of the failure. The Licensee has thirty (30) days from that
notice to cure the failure in full.

Where the Licensee does not cure the failure within that period, the
Licensee must pay the amount owed together with interest at the rate of
one percent (1%) per month, or the highest rate that the law allows
where that is lower, from the date on which the amount first became due
until it is paid, and the Licensor may claim the amount owed and that
interest in the dispute process of Section 21.

A failure to pay or account for revenue does not end the Exclusive
License and does not allow the Licensor to license the Beat to anyone
else. The Licensor’s remedy is payment of the amount owed, with interest
and the costs of collection that a court or arbitrator awards, and, for
failures that continue after a final award, the remedies that the law
gives a creditor.

11. Re-Recording Restriction.

The Licensor may not re-record, re-create, re-produce or imitate the
Beat, or any substantial part of its melody, chord progression, bass
line, drum pattern or arrangement, in any new recording or composition
that the Licensor offers, sells or licenses to anyone other than the
Licensee. This restriction applies whether or not the new work uses any
audio from the Beat.

The restriction does not prevent the Licensor from working in the same
genre, tempo, key or style, from using the same sounds, instruments,
software or sample libraries, or from using common musical elements that
no one can own. The question in each case is whether an ordinary
listener would recognize the new work as the Beat or as a version of it.

The Licensee may not re-record or re-create the Beat, or have anyone
else do so, in order to avoid paying the Licensor’s shares of revenue or
giving the producer credit. A version of the Song in which the Beat was
replaced by a re-creation of it is still the Song for the purposes of
this Agreement.

This Section survives for as long as the copyright in the Beat lasts. A
breach of it entitles the affected party to seek an injunction in
addition to any other remedy, because money alone may not repair the
harm it causes.

12. No-Refund Policy.

All sales of beats on the Platform are final. Once the Purchase Date has
passed, the Licensee may not cancel the purchase, return the Beat or ask
for a refund because the Licensee changed the Licensee’s mind, no longer
wishes to use the Beat, or is unhappy with how the Song turned out.

The only refunds available for the Beat are the Automatic Refund and the
other remedies of Section 16, which apply where the Beat was not
delivered, where the delivered files did not match the Beat, or where
the Licensor did not resolve a Problem with Delivery. The Licensee’s
statutory rights, where the law gives them and where they cannot be
waived, are not affected.

By consenting on the Platform to the delivery of the files before the
end of any withdrawal period that the law gives, the Licensee agreed
that the files would be supplied at once and acknowledged that the
Licensee loses any right of withdrawal once the files are supplied.

13. Payment Disputes and Chargebacks.

The Licensee must raise any problem with the charge for the Beat through
the Platform before contacting the Licensee’s bank or card issuer. A
chargeback or payment dispute that the Licensee opens for a charge that
was properly made under this Agreement is a material breach; while it is
open the Exclusive License is suspended, and where it is decided in the
Licensee’s favor the Exclusive License ends, the Licensee must stop all
use of the Beat and the Song, and the Licensor may once again license
the Beat, without any of these consequences limiting the Licensor’s or
TOVI’s right to recover the amounts lost.

14. Representations, Warranties, and Liability Allocation.

a. Licensor Representations and Warranties. The Licensor represents and
warrants to the Licensee that, on the Purchase Date:

  (1) the Licensor is at least eighteen (18) years old and able to enter
  into this Agreement, or the Licensor’s account is managed by a parent
  or legal guardian who enters into this Agreement on the Licensor’s
  behalf and is bound by it;

  (2) the Licensor is the sole creator of the Beat, or has the written
  consent of every co-creator to grant the Exclusive License, and no one
  else has any claim to the Beat that would conflict with it;

  (3) the Beat is original to the Licensor and does not contain any
  sample, interpolation, loop or other material of a third party, other
  than sounds from libraries whose license terms allow their use in
  beats that are licensed exclusively for commercial release;

  (4) the Licensor has not sold, licensed, given away or otherwise made
  the Beat available to anyone else, on an exclusive or a non-exclusive
  basis, and has not agreed to do so;

  (5) the files the Licensor delivers through the Platform are the files
  of the Beat as performed in the live session, without any material
  change; and

  (6) the Licensor’s grant of the Exclusive License does not breach any
  agreement with a label, publisher, manager, production company or
  other third party by which the Licensor is bound.

Where any of these representations turns out to be untrue, the Licensee
may, in addition to any other remedy, ask the Platform to treat the sale
as a Problem with Delivery under Section 16, provided that the Licensee
does so within ninety (90) days of learning that the representation is
untrue.

b. Licensee Representations and Warranties. The Licensee represents and
warrants to the Licensor that, on the Purchase Date:

  (1) the Licensee is at least eighteen (18) years old and able to enter
  into this Agreement, and, where the Licensee named a business entity,
  the Licensee is authorized to bind that entity to this Agreement;

  (2) the Licensee placed the winning bid personally, with a payment
  method that the Licensee is authorized to use;

  (3) the Licensee will use the Beat only as this Agreement allows, and
  will clear every sample, interpolation and other third-party material
  that the Licensee adds to the Song; and

  (4) the information that the Licensee gave the Platform in the
  Licensee’s license identity is true and complete.

c. Indemnification. Each party (the Indemnifying Party) will defend,
indemnify and hold harmless the other party (the Indemnified Party)
against every third-party claim, and the losses, damages, settlements,
costs and reasonable attorneys’ fees that result from it, to the extent
that the claim arises from a breach of the Indemnifying Party’s
representations and warranties in this Section or from the Indemnifying
Party’s own material added to the Song.

The Indemnified Party must tell the Indemnifying Party about the claim
promptly in writing, must let the Indemnifying Party control the defense
and settlement of the claim with counsel of the Indemnifying Party’s
choice, and must give reasonable help at the Indemnifying Party’s
expense. The Indemnified Party may take part in the defense with counsel
of the Indemnified Party’s own choice and at the Indemnified Party’s own
cost. A delay in telling the Indemnifying Party about the claim reduces
the Indemnifying Party’s duty only to the extent that the delay harmed
the defense.

The Indemnifying Party may not settle a claim in a way that admits fault
on behalf of the Indemnified Party, that restricts the Indemnified
Party’s use of the Beat or the Song, or that requires the Indemnified
Party to pay anything, without the Indemnified Party’s written consent,
which must not be unreasonably withheld.

Except for the duties in this Section 14(c), for a breach of Section 3,
Section 11 or Section 18, and for fraud or willful misconduct, neither
party is liable to the other for any indirect, incidental, special,
consequential or punitive damages arising from this Agreement, and each
party’s total liability to the other under this Agreement is limited to
the greater of the winning bid and the revenue that the Licensor
received under Section 5.

15. Delivery Files and Formats.

The Licensor must deliver the Beat through the Platform as one master
file of the whole Beat in uncompressed WAV format, at a sample rate of
at least 44.1 kHz and a bit depth of at least 16 bits, together with the
stems of the Beat in the same format, each stem running the full length
of the Beat and starting at the same point so that they line up when
placed together. The Platform states the least number of stems required
for each sale, and the Licensor must deliver at least that number.

The stems must, when played together at unity gain, reproduce the master
file without any material difference, other than differences caused by
the master processing that the Licensor applied to the master file. The
Licensor may deliver artwork and notes with the files, but is not
required to. The files must be free of any watermark, voice tag or
audible mark that was not part of the Beat as performed in the live
session.

The Licensor must keep a copy of the delivered files for at least one
(1) year after the Purchase Date and must, on the Licensee’s written
request during that year, supply the files again through any reasonable
means where the Licensee has lost them through no fault of the Licensor.
After delivery, the Platform keeps the delivered files available for
download by the Licensee for the period stated in the Platform’s help
centre.

The Licensor should name each file so that the Licensee can tell what it
holds, such as the instrument or group of sounds in a stem, and should
state the tempo and key of the Beat in the notes or in the file names
where the Licensor knows them. A file name that is unclear is not a
Problem with Delivery unless it makes the file unusable.

16. Delivery, Review and Automatic Refund.

This Section sets out the process by which the Licensor delivers the
Beat, the Licensee reviews it, and the sale is confirmed, refunded or
rescinded. The Platform runs this process, keeps the times and records
the result; each party agrees that the Platform’s records of the times
and results are evidence of them between the parties.

a. Delivery Window. The Licensor must upload the master file and the
required stems through the Platform within twenty-four (24) hours after
the auction closes. Where the Licensor does not do so, the sale is a
Beat Not Delivered, the Licensee receives the Automatic Refund under
Section 16(f), no payout is made to the Licensor, and the sale is
rescinded under Section 16(g).

b. Notice of Delivery. When the Licensor finishes the upload, the
Platform tells the Licensee that the files are ready for review. The
delivery counts as made when the Platform records the upload as
finished, whether or not the Licensee reads the notice at once.

c. Review Window. The Licensee has seventy-two (72) hours after the
delivery is made to listen to the files through the Platform’s preview
and to either confirm the delivery or report a Problem with Delivery.
The Licensee may not download the files before the delivery is
confirmed, except where the Platform offers a download to which the
Licensee expressly consents under Section 12.

d. Problem with Delivery. Where the Licensee reports a Problem with
Delivery within the review window, the Licensee must say which files are
affected and what is wrong with them. The Licensor may then replace the
affected files through the Platform within twenty-four (24) hours, after
which a new review window of seventy-two (72) hours begins for the
replaced files. Where the Licensee reports a Problem with Delivery for
the third time, or where the Licensor does not replace the affected
files in time, the sale is referred to the Platform’s dispute review,
which decides on the evidence of the live session and the delivered
files whether the Licensor’s files match the Beat.

e. Delivery Confirmation Deemed Given. Where the Licensee neither
confirms the delivery nor reports a Problem with Delivery within the
review window, the Platform records the Delivery Confirmation on the
Licensee’s behalf at the end of that window, and that confirmation has
the same effect as a confirmation by the Licensee. A Delivery
Confirmation, whether given by the Licensee or deemed given, ends the
Licensee’s right to the Automatic Refund, but does not affect the
Licensee’s remedies for breach of the Licensor’s representations and
warranties under Section 14(a).

f. Automatic Refund. The Platform issues the Automatic Refund of the
full amount charged to the Licensee, without any request from the
Licensee, where the sale is a Beat Not Delivered, where the dispute
review decides that the Licensor’s files do not match the Beat, or where
the Licensor withdraws from the sale before the delivery is confirmed.
The refund goes back to the payment method that was charged, and its
arrival depends on the card issuer’s processing times.

g. Rescission of the Sale. Where the Automatic Refund is issued, this
Agreement is rescinded as of the Purchase Date: the Exclusive License
ends as if it had never been granted, the Licensee must delete every
copy of any file of the Beat that the Licensee received and must not use
the Beat in any way, the Licensor keeps all rights in the Beat and may
offer it again, and neither party owes the other anything further under
this Agreement, except the duties of this Section 16(g) and of Section
20.

h. Payout to the Licensor. The Platform releases the Licensor’s payout
for the sale, less TOVI’s commission and any fees stated on the
Platform, after the Delivery Confirmation. TOVI’s commission and the
timing of payouts are governed by the Platform’s Terms of Service and do
not change the parties’ rights under this Agreement.

17. Payment and Title to the License.

The price of the Exclusive License is the winning bid, together with any
fees and taxes that the Platform showed to the Licensee before the
Licensee placed the bid. The Licensee authorized the Platform to charge
that price to the Licensee’s saved payment method when the auction
closed, and the Exclusive License is granted only once that charge
succeeds.

Where the charge does not succeed, the Platform may offer the Beat to
the next highest bidder or end the sale, and the Licensee acquires no
rights in the Beat. A Licensee whose charge does not succeed may be
barred from bidding on the Platform until the Licensee’s payment method
is updated.

The Licensor receives payment for the Exclusive License only through the
Platform’s payout, and the Licensor may not ask the Licensee for any
payment outside the Platform in connection with the Beat. Any payment
that either party makes to the other outside the Platform in connection
with the Beat is not part of this Agreement and is not protected by the
process of Section 16.

Each party is responsible for that party’s own income taxes,
self-employment taxes and other taxes on the amounts that party receives
under this Agreement. Where the law requires a party to withhold tax
from a payment of revenue to the other party, the paying party may
withhold it, must pay it to the proper authority and must give the other
party the receipt or form that the law provides, and the amount withheld
counts as paid to the other party.

18. Licensor’s Exclusivity Obligations.

From the Purchase Date, and for as long as the Exclusive License remains
in force, the Licensor must not do anything that would conflict with the
Licensee’s exclusive use of the Beat. In particular, the Licensor must
not:

  (1) offer, sell or license the Beat, or any version, remix or
  re-creation of it, to anyone other than the Licensee, whether on the
  Platform or elsewhere;

  (2) release the Beat, or any recording that includes it, as the
  Licensor’s own recording or as a recording with any other artist;

  (3) register the Beat, or any part of it, with any content
  identification system, or make any claim under such a system against
  the Song or against videos that use the Song as this Agreement allows;
  and

  (4) allow any label, publisher, manager, collaborator or other person
  to do any of these things on the Licensor’s behalf.

Where the Licensor registered the Beat with a content identification
system before the Purchase Date, the Licensor must remove that
registration, or exclude the Song from it, within seven (7) days of the
Purchase Date, and must release any claim that the registration makes
against the Song or against videos that use the Song as this Agreement
allows.

Where the Licensor learns of a claim, sale or use by a third party that
conflicts with the Licensee’s exclusive use of the Beat and that results
from an act or omission of the Licensor, the Licensor must tell the
Licensee promptly and must take the steps reasonably available to the
Licensor to stop it, at the Licensor’s own cost.

19. Term and Termination.

This Agreement lasts for as long as the copyright in the Beat lasts,
unless it is rescinded under Section 16(g) or ended under Section 13.
Neither party may end this Agreement for convenience, and the Licensor
may not end the Exclusive License for a breach by the Licensee other
than the breach described in Section 13; the Licensor’s remedies for
other breaches are damages, payment of amounts owed and, where this
Agreement allows it, an injunction.

The closing or suspension of either party’s account on the Platform does
not end this Agreement. Where a party’s account is closed, that party
remains bound by this Agreement and must give the other party an address
for notices under Section 22.

Sections 3, 4, 5, 7, 9, 10, 11, 14, 18, 20, 21 and 26, and every other
provision that by its nature should continue, survive any end of this
Agreement other than a rescission under Section 16(g), and Sections
16(g), 20 and 21 survive a rescission.

Where the sale is rescinded after the Licensee has already released a
Song that uses the Beat, the Licensee must withdraw the Song from
distribution within thirty (30) days and must not release it again,
unless the parties agree in writing to a new license for the Beat.
Revenue that the Song earned before it was withdrawn remains subject to
Section 5.

20. Confidentiality and Personal Data.

Each party must keep the other party’s legal name, notice address,
payment details, tax information and account details, as received under
this Agreement or through the Platform, confidential, and may use them
only to perform this Agreement, to register the Song, to put the shares
of Section 5 into effect and to enforce this Agreement. A party may
disclose them to that party’s own advisers, distributors, collecting
societies, administrators and authorities to the extent they need them
for those purposes.

The Platform processes the personal information that it uses to generate
and execute this Agreement as its Privacy Policy describes. Each party
may obtain a copy of this Agreement, as executed, from the Platform at
any time while that party’s account is open.

21. Dispute Resolution; Governing Law.

This Agreement is governed by the laws of the State of Delaware and by
the federal laws of the United States that apply there, without regard
to conflict-of-law rules. Consumer protection laws of the place where a
party lives still apply where they give that party more protection and
cannot be waived.

Before starting any formal proceeding about this Agreement, the parties
must try in good faith to resolve the dispute between them for thirty
(30) days after one party sends the other a written notice describing
it. Disputes about delivery, review and refunds must first go through
the process of Section 16, whose outcome is binding between the parties
unless a party shows, in a proceeding under this Section, that the
outcome was based on fraud or on a clear error of fact.

Any dispute that is not resolved in that way must be resolved by binding
individual arbitration administered under the consumer or commercial
rules, as applicable, of a recognized arbitration provider in the United
States, before a single arbitrator, and may be heard by video
conference. Either party may instead bring an individual claim in a
small claims court that has jurisdiction over it, and either party may
ask a court for an injunction to stop a breach of Section 3, Section 11
or Section 18 while the arbitration is pending.

The parties waive any right to bring or take part in a class action,
collective action or representative proceeding about this Agreement.
Where this waiver is found unenforceable for a claim, that claim must be
heard in court rather than in arbitration, and the rest of this Section
continues to apply.

22. Notices.

Notices under this Agreement must be in writing and may be given by
e-mail to the notice address that the other party gave in that party’s
license identity on the Platform, or to a newer address that the other
party gave in writing. A notice given by e-mail counts as received on
the next business day after it was sent, unless the sender receives a
message that it was not delivered.

Each party must keep the party’s notice address working and must tell
the other party of a new address in writing. A party who does not do so
may not rely on not having received a notice sent to the last address
that the party gave.

Messages sent through the Platform’s features, including delivery
notices, review notices and dispute messages, count as written notices
for the purposes of Sections 9, 10 and 16.

23. Assignment and Succession.

The Licensee may assign this Agreement, as a whole and together with all
rights in the Song, to a business entity that the Licensee controls, to
a record label, publisher or distributor that acquires the Song, or to a
successor of the Licensee’s business, provided that the assignee agrees
in writing to be bound by this Agreement and that the Licensee tells the
Licensor of the assignment in writing within thirty (30) days. The
Licensee remains liable for the Licensor’s shares of revenue that became
due before the Licensor received that notice.

The Licensor may assign the Licensor’s rights to payment under Section 5
to anyone, and may assign this Agreement as a whole to a business entity
that the Licensor controls or to a successor of the Licensor’s catalog,
provided that the assignee agrees in writing to be bound by this
Agreement and that the Licensor tells the Licensee of the assignment in
writing.

This Agreement binds and benefits the parties and their heirs, estates,
successors and permitted assigns. Any other assignment without the other
party’s written consent is void.

24. Minors and Guardians.

Where a party’s account on the Platform is managed by a parent or legal
guardian for a party who is under eighteen (18) years old, the parent or
guardian enters into this Agreement on that party’s behalf, the license
identity in this Agreement is the parent’s or guardian’s, and the parent
or guardian is responsible, together with the minor, for the performance
of this Agreement.

The parent or guardian represents that the parent or guardian has the
authority to bind the minor, and agrees not to disaffirm this Agreement,
or to allow the minor to disaffirm it, on the ground of the minor’s age.
Where the law requires a court to approve an agreement with a minor for
it to be binding, the parent or guardian must seek that approval at the
request of the other party and at that party’s cost.

25. Electronic Execution; Records.

The parties executed this Agreement electronically through the Platform,
the Licensor by offering the Beat at auction on these terms and the
Licensee by placing a bid on these terms, and it became binding on both
parties at the close of the auction. Each party agrees that this
electronic execution has the same effect as a signature in ink.

The Platform keeps a record of this Agreement as executed, including the
version of the template, the Split Mode, the parties’ license identities
as they stood at the close of the auction, the Purchase Date and the
records of the process of Section 16. Either party may rely on that
record as evidence of the terms of this Agreement.

A copy of this Agreement generated by the Platform, or printed from it,
counts as an original. Where the copy held by a party differs from the
Platform’s record, the Platform’s record prevails unless a party shows
that the record was changed after the close of the auction.

26. General Provisions.

This Agreement is the entire agreement between the parties about the
Beat and replaces every earlier understanding between them about it. The
Platform’s Terms of Service govern each party’s use of the Platform and
do not change this Agreement, except where this Agreement refers to
them.

A change to this Agreement binds the parties only if it is made in
writing and accepted by both parties. A waiver of a right under this
Agreement binds the waiving party only if it is in writing, and a waiver
of one breach is not a waiver of any other breach.

Where a court or arbitrator finds a provision of this Agreement
unenforceable, that provision is enforced to the greatest extent allowed
and the rest of this Agreement continues to apply. Headings are for
convenience only and do not affect the meaning of this Agreement, and
the word “including” means “including without limitation”.

Nothing in this Agreement makes the parties partners, joint venturers,
employer and employee, or principal and agent, and neither party may
make promises on the other party’s behalf. TOVI is not a party to this
Agreement, but may rely on Sections 6, 7(c), 13 and 16 to the extent
they describe the Platform’s role.

Neither party is liable for a delay or failure to perform caused by
events beyond that party’s reasonable control, including outages of the
Platform or of the services that pay for the Song, provided that the
party performs as soon as reasonably possible once the event has passed.
This paragraph does not excuse a failure to pay an amount that has
become due.

Each party’s remedies under this Agreement are cumulative and are in
addition to the remedies that the law gives, except where this Agreement
says that a remedy is the only one available. No one other than the
parties and their permitted assigns has any right to enforce this
Agreement, except TOVI as the previous paragraph describes.

This Agreement is written in English. Where a party receives a
translation of it, the English text prevails where the two differ. Each
party had the opportunity to read this Agreement, and to seek
independent advice on it, before the auction closed, and no provision of
it is to be read against a party because that party offered or drafted
it.

27. Worked Example of the Split Mode.

This Section illustrates how Section 5 works. It does not add to or
change the parties’ rights, and where it appears to differ from Section
5, Section 5 prevails.

Suppose that the Split Mode that applied to the auction gave the
Licensor twenty-five percent (25%) of the Master Revenue and fifteen
percent (15%) of the Publishing Revenue, and that in one calendar
quarter the Song earned one thousand dollars ($1,000) in streaming
payouts to the owner of the sound recording, after a distribution fee of
ten percent (10%) had already been deducted by an unaffiliated
distributor. The Master Revenue for that quarter is one thousand dollars
($1,000), and the Licensor’s share is two hundred fifty dollars ($250),
which the Licensee pays or directs to the Licensor within forty-five
(45) days after the end of the quarter.

Suppose further that a collecting society paid four hundred dollars
($400) of public performance royalties for the composition of the Song
for the same quarter. Under the registrations of Section 7(b), the
society pays the Licensor fifteen percent (15%) of that amount, sixty
dollars ($60), and pays the Licensee and the Licensee’s co-writers the
remaining eighty-five percent (85%), three hundred forty dollars ($340),
to share among themselves as they agree. Where the society instead paid
the whole amount to the Licensee, the Licensee pays sixty dollars ($60)
on to the Licensor.

Finally, suppose that the Licensee licensed the Song to an advertiser
for a synchronization fee of two thousand dollars ($2,000), of which one
thousand dollars ($1,000) was paid for the use of the recording and one
thousand dollars ($1,000) for the use of the composition. The Licensor’s
share is two hundred fifty dollars ($250) of the recording fee under
Section 5(a) and one hundred fifty dollars ($150) of the composition fee
under Section 5(b), four hundred dollars ($400) in all, and none of the
fee may be set off against the winning bid or the Licensee’s costs.
`;
