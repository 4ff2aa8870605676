/*
 * Loads the FAQ entries once on mount and hands them to the accordion under a header with a back
 * button. The reply stays untyped until entriesOfReply has turned it into a list or null.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { faqList } from '@/backend/api/preferences';
import { SIZES } from '@/shell/theme';
import { HeaderBar } from '@/shell/views/HeaderBar';

import { FaqAccordion } from './FaqAccordion';
import { entriesOfReply, type FaqEntry } from './faqEntries';

/** The FAQ screen: read once each time it opens; a failed read leaves the list empty. */
export function Faq() {
  const { t } = useTranslation();
  const [entries, setEntries] = useState<FaqEntry[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives late sets no state on a closed screen.
    let live = true;
    faqList()
      .then((reply) => {
        const list = entriesOfReply(reply);
        // A null list keeps the current entries, while an empty array is truthy and is stored.
        if (live && list) setEntries(list);
      })
      .catch(() => {
        // Nothing to show: the screen keeps its heading.
      });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={styles.screen}>
      <HeaderBar title={t('Faqs')} leftIcon="back" />
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <FaqAccordion faqList={entries} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SIZES.padding },
  content: { paddingBottom: SIZES.contentArea.paddingTop },
});
