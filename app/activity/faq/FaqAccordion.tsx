/*
 * Draws the FAQ heading and a collapsible list in which a tap on a question opens its answer and
 * closes the one open before. The component owns the open state: the accordion reports a change,
 * the state is narrowed to one index, and that state goes back in as the active sections. Question
 * and answer texts are picked per entry from the current i18n language at render time.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Accordion from 'react-native-collapsible/Accordion';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { entryTexts, type FaqEntry } from './faqEntries';

const OPEN_CLOSE_MS = 300;

/** The heading and one section per entry; at most one section is open. */
export function FaqAccordion({ faqList }: { faqList: readonly FaqEntry[] }) {
  const { t, i18n } = useTranslation();
  // Indexes into faqList, none or one. onChange keeps just the last index it is given, and the
  // empty list that follows a tap on the open section stays empty.
  const [open, setOpen] = useState<number[]>([]);
  // resolvedLanguage is the language i18next has texts for; language stands in while nothing is
  // resolved yet.
  const language = i18n.resolvedLanguage ?? i18n.language;

  return (
    <View>
      <Text accessibilityRole="header" style={styles.heading}>
        {t('faqs.title')}
      </Text>
      <Accordion
        sections={[...faqList]}
        activeSections={open}
        duration={OPEN_CLOSE_MS}
        touchableProps={{ accessibilityRole: 'button' }}
        sectionContainerStyle={styles.section}
        renderHeader={(entry, _index, isActive) => (
          <View
            accessibilityState={{ expanded: isActive }}
            testID="faq-question"
            style={[styles.header, isActive && styles.headerOpen]}
          >
            <Text style={[styles.question, isActive && styles.questionOpen]}>
              {entryTexts(entry, language).question}
            </Text>
            <SvgXml
              xml={isActive ? SvgIcons.chevronAngleUpSvg : SvgIcons.chevronAngleDownSvg}
              color={isActive ? COLORS.white : COLORS.darkTitle}
              width={20}
              height={20}
            />
          </View>
        )}
        renderContent={(entry) => <Text style={styles.answer}>{entryTexts(entry, language).answer}</Text>}
        onChange={(sections) => setOpen(sections.slice(-1))}
      />
    </View>
  );
}

/**
 * The open variants come second in the style arrays, so they replace only the colours and keep the
 * spacing and border of the closed header.
 */
const styles = StyleSheet.create({
  heading: { ...FONTS.font_20_medium, marginVertical: SIZES.padding },
  section: { marginBottom: SIZES.radius },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.padding,
    paddingVertical: 12,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.grey,
  },
  headerOpen: { backgroundColor: COLORS.primary },
  question: { ...FONTS.font_16_medium, flex: 1, color: COLORS.darkTitle, marginRight: SIZES.radius },
  questionOpen: { color: COLORS.white },
  answer: { ...FONTS.font_14_140_28, paddingHorizontal: SIZES.padding, paddingVertical: 12 },
});
