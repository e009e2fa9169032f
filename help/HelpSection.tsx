// One section of the help home: its articles, the legal documents with their note, or the
// support desks, the business phone and the postal address.
import { Redirect, router, useLocalSearchParams } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { labelOnPhone } from '../ui/a11y/webAria';
import { Text } from '../ui/Text';
import { iconSize, space, theme } from '../ui/theme';

import { Chrome } from './Chrome';
import {
  articleById,
  BUSINESS_ADDRESS,
  BUSINESS_PHONE,
  CONTACTS,
  LEGAL_DOCS,
  LEGAL_NOTE,
  RESPONSE_TIME,
  SECTIONS,
  type Article,
} from './content';
import { boxes, CaretRightIcon, LINE, roles, TONES, useLineHeight } from './look';
import { mailLink, openSystemLink, phoneLink } from './openers';

/**
 * Draws one section page, chosen by the route's section parameter. HelpSection finds the entry in
 * SECTIONS, resolves its article ids and composes LegalRows, ContactRows and ArticleRows inside
 * one Chrome. Those rows share CardRow, which keeps its own pressed state so that a touch redraws
 * just that card. The body text style is built once in HelpSection and passed down as copy, so the
 * line height is scaled in one place.
 */
function CardRow({
  label,
  role = 'button',
  onPress,
  children,
}: {
  /**
   * The label is given apart from the children, so a row made of several texts still has one name,
   * such as a desk's label and value together.
   */
  label: string;
  /**
   * Rows that go to another help page keep 'button'; those that open a mail or phone link pass
   * 'link'.
   */
  role?: 'button' | 'link';
  onPress: () => void;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      accessibilityRole={role}
      {...labelOnPhone(label)}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      style={[boxes.card, styles.row, pressed && boxes.raised]}
    >
      {children}
    </Pressable>
  );
}

function Note({ children }: { children: ReactNode }) {
  return (
    <View
      style={[
        boxes.callout,
        { backgroundColor: TONES.tip.background, borderColor: TONES.tip.border },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * Documents open through the same route as articles, since HelpArticle looks an id up among the
 * legal documents first.
 */
function LegalRows({ copy }: { copy: StyleProp<TextStyle> }) {
  return (
    <>
      {LEGAL_DOCS.map((doc) => (
        <CardRow key={doc.id} label={doc.title} onPress={() => router.push(`/help/a/${doc.id}`)}>
          <View style={styles.grow}>
            <Text variant="emphasisM">{doc.title}</Text>
            <Text variant="bodyS" color={theme.text.secondary}>
              {doc.subtitle}
            </Text>
          </View>
          <CaretRightIcon size={iconSize[16]} color={theme.text.secondary} />
        </CardRow>
      ))}
      <Note>
        <Text scaleLineHeight={false} style={copy}>
          {LEGAL_NOTE}
        </Text>
      </Note>
    </>
  );
}

/**
 * Desk and phone rows pass openSystemLink both the built link and the plain value. The postal
 * address has no action, so it is a plain View with the card style and not a CardRow.
 */
function ContactRows({ copy }: { copy: StyleProp<TextStyle> }) {
  return (
    <>
      {CONTACTS.map((desk) => (
        <CardRow
          key={desk.label}
          role="link"
          label={`${desk.label}: ${desk.value}`}
          onPress={() => void openSystemLink(mailLink(desk.value), desk.value)}
        >
          <View style={styles.grow}>
            <Text scaleLineHeight={false} style={copy}>
              <Text scaleLineHeight={false} style={[copy, roles.semibold]}>
                {`${desk.label}:`}
              </Text>
              {` ${desk.detail}`}
            </Text>
            <Text variant="emphasisM" color={theme.brand.primary}>
              {desk.value}
            </Text>
          </View>
        </CardRow>
      ))}
      <CardRow
        role="link"
        label={`Business inquiries: ${BUSINESS_PHONE}`}
        onPress={() => void openSystemLink(phoneLink(BUSINESS_PHONE), BUSINESS_PHONE)}
      >
        <View style={styles.grow}>
          <Text variant="emphasisM">Business inquiries:</Text>
          <Text variant="emphasisM" color={theme.brand.primary}>
            {BUSINESS_PHONE}
          </Text>
        </View>
      </CardRow>
      <View style={boxes.card}>
        <Text variant="emphasisM">Address:</Text>
        <Text variant="emphasisM" color={theme.brand.primary}>
          {BUSINESS_ADDRESS}
        </Text>
      </View>
      <Note>
        <Text scaleLineHeight={false} style={copy}>
          <Text scaleLineHeight={false} color={TONES.tip.accent} style={[copy, roles.semibold]}>
            Typical response time:
          </Text>
          {` ${RESPONSE_TIME}`}
        </Text>
      </Note>
    </>
  );
}

function ArticleRows({ articles }: { articles: readonly Article[] }) {
  return articles.map((article) => {
    const shown = article.listTitle ?? article.title;
    return (
      <CardRow key={article.id} label={shown} onPress={() => router.push(`/help/a/${article.id}`)}>
        <Text variant="body" style={styles.grow}>
          {shown}
        </Text>
        <CaretRightIcon size={iconSize[16]} color={theme.text.secondary} />
      </CardRow>
    );
  });
}

export function HelpSection() {
  const { section: param } = useLocalSearchParams<{ section?: string }>();
  const lh = useLineHeight();
  // This return comes after both hooks, so their order is the same on every render. The live
  // section is a single article, so its list page is skipped; Redirect replaces the route, so Back
  // does not land here again.
  if (param === 'live') return <Redirect href="/help/a/live" />;
  const section = SECTIONS.find((s) => s.id === param);
  // An unknown section gives an empty list, and an id without an article is dropped, so a stale id
  // costs one row and not the page.
  const articles = (section?.articleIds ?? [])
    .map(articleById)
    .filter((a): a is Article => a !== undefined);
  const copy = [roles.copy, { lineHeight: lh(LINE.copy) }];
  // Without a matching section the page still draws, titled 'Help' and with no rows.
  return (
    <Chrome title={section?.screenTitle ?? 'Help'} align={section?.titleAlign ?? 'center'} nav>
      {section?.id === 'legal' ? <LegalRows copy={copy} /> : null}
      {section?.id === 'contact' ? <ContactRows copy={copy} /> : null}
      <ArticleRows articles={articles} />
    </Chrome>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space[12] },
  grow: { flex: 1, gap: space[2] },
});
