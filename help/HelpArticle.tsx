// One help article or legal document, by the route's id: the legal documents first, then the
// articles in their layouts, else a note that there is no such article.
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LICENSE_PREVIEW } from '../api/legal';
import { messageFor } from '../api/messages';
import { askForNotifications } from '../api/push';
import { useScreenHeading, useScreenTitle } from '../ui/a11y/screenTitle';
import { Alert } from '../ui/alerts';
import { LicenseText } from '../ui/license/LicenseText';
import { radius, space, theme } from '../ui/theme';

import { BlockView } from './BlockView';
import { Chrome } from './Chrome';
import {
  articleById,
  LEGAL_DOCS,
  LICENSE_PREVIEW_NOTE,
  LICENSE_SECTIONS,
  LICENSE_TEMPLATE_LABEL,
  PRIVACY_LAST_UPDATED,
  TERMS_LAST_UPDATED,
  TERMS_SECTIONS,
  type Article,
  type ArticleBlock,
  type LegalDocEntry,
} from './content';
import { Inline } from './Inline';
import { lastUpdated } from './lastUpdated';
import { LegalBody } from './LegalBody';
import { LEGAL_TEXT, LEGAL_URLS } from './legalLinks';
import { LicencesBody } from './LicencesBody';
import { boxes, LINE, roles, TONES, useLineHeight } from './look';
import { openPage } from './openers';
import { RoleText } from './RoleText';

/**
 * Turns the route's id into a page. HelpArticle does the lookups and hands over to one of two
 * views, and it draws the fallback itself. LegalDocumentView picks a body by the entry's id.
 * ArticleView maps the article's blocks to BlockViews and passes them the callbacks openArticle,
 * runAction and goBack, so what those exits do is set here. No state is kept here: the page
 * follows from the id and the static content.
 */
type ActionBlock = Extract<ArticleBlock, { kind: 'action' }>;

/**
 * Pushes rather than replaces, so Back returns to the article the reader came from. The route
 * resolves legal ids too, so an id such as 'license' works here as well as 'b5'.
 */
function openArticle(id: string) {
  router.push(`/help/a/${id}`);
}

// Not tied to the screen: once the request settles the app moves on, even if the user left.
function runAction(block: ActionBlock) {
  // Without an ask the block is a plain link. The cast is there because block.to is content data,
  // not one of the router's typed paths.
  if (block.ask !== 'notifications') {
    router.push(block.to as never);
    return;
  }
  // The order of catch and then matters: catch turns a failure into an alert and a settled
  // promise, so the push runs either way. With then first, a failed request would leave the user
  // on the article.
  void askForNotifications()
    .catch((failure: unknown) => {
      Alert.alert('Couldn’t turn on notifications', messageFor(failure));
    })
    .then(() => router.push(block.to as never));
}

function goBack() {
  router.back();
}

function ArticleView({ article }: { article: Article }) {
  const layout = article.layout ?? 'article';
  // A titled article's header names the page; the others name it by their own title.
  const headingId = useScreenHeading(layout === 'article' ? article.title : '');
  // Hooks may not be called conditionally, so both run on every render and the layout decides
  // which gets the title: 'article' the heading, 'bare' the screen title, 'titled' neither.
  useScreenTitle(layout === 'bare' ? article.title : '');
  // The index can be the key because an article's blocks are a fixed list that is not reordered
  // while shown.
  const blocks = article.blocks.map((block, index) => (
    <BlockView
      key={index}
      block={block}
      onOpen={openArticle}
      onAction={runAction}
      onDone={goBack}
    />
  ));
  if (layout === 'titled') {
    return (
      <Chrome title={article.title} align="center" nav>
        {blocks}
      </Chrome>
    );
  }
  if (layout === 'bare') {
    return (
      <Chrome title="" align="center" fill>
        {blocks}
      </Chrome>
    );
  }
  return (
    <Chrome title="" align="center">
      {heading(article.title, headingId)}
      {blocks}
    </Chrome>
  );
}

/**
 * Each line is its own key, so the lines of one list must differ.
 */
function Contents({ lines }: { lines: readonly string[] }) {
  return (
    <View style={styles.contents}>
      {lines.map((line) => (
        <RoleText key={line} role="contents">
          {line}
        </RoleText>
      ))}
    </View>
  );
}

/**
 * Only the shown text loses its scheme; the press opens the full url.
 */
function WebPageLine({ url }: { url: string }) {
  return (
    <RoleText
      role="copy"
      accessibilityRole="link"
      color={theme.brand.primary}
      onPress={() => void openPage(url)}
    >
      {`Also at ${url.replace(/^https:\/\//, '')}`}
    </RoleText>
  );
}

const label = (text: string) => <RoleText role="label">{text}</RoleText>;
const heading = (text: string, nativeID?: string) => (
  <RoleText role="heading" nativeID={nativeID}>
    {text}
  </RoleText>
);

function LegalDocumentView({ entry }: { entry: LegalDocEntry }) {
  const lh = useLineHeight();
  let body;
  switch (entry.id) {
    case 'terms':
      body = (
        <>
          {label(`Last updated ${lastUpdated(LEGAL_TEXT.terms, TERMS_LAST_UPDATED)}`)}
          {heading('Terms of Service')}
          <Contents lines={TERMS_SECTIONS.map((title, index) => `${index + 1}. ${title}`)} />
          <LegalBody doc={LEGAL_TEXT.terms} lh={lh} />
          <WebPageLine url={LEGAL_URLS.terms} />
        </>
      );
      break;
    case 'privacy':
      body = (
        <>
          {label(`Last updated ${lastUpdated(LEGAL_TEXT.privacy, PRIVACY_LAST_UPDATED)}`)}
          {heading(entry.title)}
          <LegalBody doc={LEGAL_TEXT.privacy} lh={lh} />
          <WebPageLine url={LEGAL_URLS.privacy} />
        </>
      );
      break;
    case 'license':
      body = (
        <>
          {label(LICENSE_TEMPLATE_LABEL)}
          <View
            style={[
              boxes.callout,
              { backgroundColor: TONES.warn.background, borderColor: TONES.warn.border },
            ]}
          >
            <Inline
              text={LICENSE_PREVIEW_NOTE}
              accent={TONES.warn.accent}
              style={[roles.copy, { lineHeight: lh(LINE.copy) }]}
            />
          </View>
          <Contents lines={LICENSE_SECTIONS} />
          <LicenseText text={LICENSE_PREVIEW.text} />
        </>
      );
      break;
    // Any other entry in LEGAL_DOCS lands here, so a new legal document needs its own case or it
    // shows the open-source licences.
    default:
      body = <LicencesBody lh={lh} />;
  }
  return (
    <Chrome title={entry.screenTitle} align="left">
      {body}
    </Chrome>
  );
}

export function HelpArticle() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  // The type argument is not checked at run time, so a missing or repeated parameter is turned
  // into a string before the lookups.
  const key = typeof id === 'string' ? id : '';
  const entry = LEGAL_DOCS.find((doc) => doc.id === key);
  if (entry) return <LegalDocumentView entry={entry} />;
  const article = articleById(key);
  if (article) return <ArticleView article={article} />;
  return (
    <Chrome title="" align="center">
      <RoleText role="copy" color={theme.text.secondary}>
        That article doesn’t exist.
      </RoleText>
    </Chrome>
  );
}

const styles = StyleSheet.create({
  contents: {
    backgroundColor: theme.surface[1],
    borderRadius: radius[12],
    padding: space[16],
    gap: space[4],
  },
});
